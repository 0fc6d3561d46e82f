/*
 * Opens the rack overview with chosen server answers and checks both what it displays and where
 * its cells lead. The machine record fills the page, sensor readings then replace matching cells,
 * and the equipment list hides what is not fitted. Controls depend on two further gates, the
 * online state and the administrator list. `open` supplies a complete working default, so a test
 * states just the answer it wants to differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { defineScreen } from '../../../src/core/screen';
import { registerScreen } from '../../../src/pages/registry';
import { CODE, failure, hiddenOrGone, json, openRack, pass, type Rack } from './rack-fixture';

let r: Rack;
const ID = 'machineRackViewPage';
/**
 * Serves as the default equipment answer, so that filtering hides nothing unless a test asks for
 * it.
 */
const ALL_CODES = ['hssb', 'byhssb', 'jf', 'xd', 'ph', 'ysj', 'ysjgzms', 'njfjgzms', 'xf', 'swwd', 'hjwd', 'hjsd', 'gzqd', 'yyzs', 'kqzl', 'flz', 'eyht', 'phz', 'swenz', 'sweiz', '1', '2', '3', '4', '5'];
/**
 * Codes named in `batch` get batchControl 1, the others 0; a code must also be in `codes` to
 * appear at all.
 */
const list = (codes: string[], batch: string[] = []) => json({ result: true, data: codes.map((c) => ({ equipDetailCode: c, batchControl: batch.includes(c) ? 1 : 0 })) });

/**
 * `over` is spread last, so its fields win, including an explicit null. In this record sleep 1
 * means awake and 0 asleep.
 */
const record = (over: Record<string, unknown> = {}) => ({
  machineId: CODE, rackNo: 0, rackNum: 4, styleSize: 7, color: 2, styleSizeName: '模组机', online: 1, sleep: 1, growMode: 2, cityTimeZone: 'Asia/Shanghai',
  softVersion: '01020304', hardVersion: '0A000000', wifiName: 'farm', wifiSignalStrength: -67,
  statusAirTemperature: 21.5, statusWaterLevel: 123, statusNutrientIndex: 1.23456,
  controlReturnPump: 1, controlCompressorMode: 1, controlInnerFanMode: 0,
  minAirTemperature: 18, standardAirTemperature: 22, maxAirTemperature: 26, minWaterLevel: 50, maxWaterLevel: 250, minPH: 5,
  fertilizerPump1: 30,
  ...over,
});

/**
 * Each option replaces one whole answer or opening value. The default administrator list contains
 * id 7, the id used by the gate tests.
 */
async function open(o: { rec?: Responder; equipment?: Responder; sensors?: Responder; admins?: Responder; user?: Record<string, unknown>; params?: Record<string, unknown> } = {}) {
  r = await openRack('html/machinerack/page-machine-rack-view', ID, {
    under: 'list',
    user: o.user,
    params: o.params,
    routes: [
      ['GET', `/machine/${CODE}`, o.rec ?? json(record())],
      ['POST', '/machineequipdetail/getEquipDetail', o.equipment ?? list(ALL_CODES)],
      ['POST', '/racksensor/getList', o.sensors ?? json({ message: [] })],
      ['GET', '/machine/getadminusers', o.admins ?? json({ result: true, data: [{ adminId: 7 }] })],
      ['GET', '/machine/getsleepinfo', json({ wakeupTime: '2026-12-28T18:05:00' })],
    ],
  });
}


beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  r?.host.dispose();
  vi.useRealTimers();
});

describe('rack overview: display', () => {
  it('fills the system cells, lines, sensors, devices, limits and pumps from the machine record', async () => {
    await open();
    expect(r.w.text('#title')).toBe('查看设备详情 - ' + CODE);
    expect([r.w.text('#modelBody'), r.w.text('#timezoneValue'), r.w.text('#onlineState'), r.w.text('#growModeText')]).toEqual(['模组机', 'Asia/Shanghai', '在线', '果模式']);
    expect((r.w.$('#modelImage') as HTMLImageElement).hidden).toBe(false);
    expect(r.w.text('#wifiLine')).toBe('wifi名称：farm；信号强度：-67dBm');
    // Versions are read as pairs of hex digits and printed in decimal, so 0A000000 becomes
    // 10.0.0.0.
    expect(r.w.text('#versionLine')).toBe('软件版本：1.2.3.4，硬件版本：10.0.0.0');
    // Water level 123 mm shows as 12.3cm and the nutrient index is rounded to three decimals,
    // 1.23456 to 1.235. The record has no value for swwd, which leaves a space and the unit.
    expect([r.w.$('#status_hjwd')!.textContent, r.w.text('#status_sweiz'), r.w.$('#status_yyzs')!.textContent, r.w.$('#status_swwd')!.textContent]).toEqual(['21.5 ℃', '12.3cm', '1.235 %', ' ℃']);
    expect([r.w.$('#control_hssb')!.classList.contains('on'), r.w.$('#control_byhssb')!.classList.contains('on')]).toEqual([true, false]);
    // Mode cells show their state through an icon: compressor mode 1 has the snowflake, while mode
    // 0 falls back to the settings icon and is not marked on.
    expect([r.w.$('#control_ysjgzms')!.getAttribute('data-icon'), r.w.$('#control_njfjgzms')!.classList.contains('on'), r.w.$('#control_njfjgzms')!.getAttribute('data-icon')]).toEqual(['snowflake', false, 'settings']);
    // Where a standard value exists it stands in the middle. The water limits are divided by 10,
    // and a range with a minimum but no maximum, as for phz here, shows nothing at all.
    expect([r.w.text('#limit_hjwd'), r.w.text('#limit_sweiz'), r.w.text('#limit_phz')]).toEqual(['18 - 22 - 26℃', '5 - 25cm', '']);
    expect([r.w.text('#fertilizerPump1'), r.w.text('#fertilizerPump2')]).toEqual(['30', '-']);
  });

  it('readings overwrite their cells, a later reading of a type winning', async () => {
    // Type 4 occurs twice and its second entry supplies 23, 55, 310 and 11, with 23 also replacing
    // the record's 21.5. Type 1 gives 80 mm, shown as 8cm, and 19 ℃. Type 9 matches none of the
    // checked cells and is passed over.
    await open({ sensors: json({ message: [{ type: 4, data1: 10, data2: 50, data3: 20, data4: 300 }, { type: 4, data1: 11, data2: 55, data3: 23, data4: 310 }, { type: 1, data1: 80, data2: 2, data3: 19 }, { type: 5, data1: 400 }, { type: 9, data1: 1 }] }) });
    expect(r.forms('/racksensor/getList')[0]).toMatchObject({ machineId: CODE, rackNo: '3' });
    expect(['hjwd', 'hjsd', 'gzqd', 'kqzl', 'swenz', 'sweiz', 'eyht'].map((c) => r.w.$('#status_' + c)!.textContent)).toEqual(['23 ℃', '55 %RH', '310 Lux', '11%', '19 ℃', '8cm', '400']);
  });

  // The count of cells comes from the opening params, not from the record, whose rackNum stays 4
  // in all four cases. It is limited to the 8 cells on the page, and a missing count gives 0.
  it.each([[3, 3], [10, 8], [0, 0], [undefined, 0]])('rackNum %s shows %s rack cells', async (rackNum, shown) => {
    await open({ params: { rackNum } });
    expect([1, 2, 3, 4, 5, 6, 7, 8].filter((n) => !r.w.$('#rack_' + n)!.hidden).length).toBe(shown);
  });

  it('an empty equipment list hides the four filtered sections with headings; a batch entry hides its cell', async () => {
    // An empty list does hide things here, unlike on the rack switches page. Model, rack and batch
    // cells lie outside the filtered sections and stay.
    await open({ equipment: list([]) });
    for (const t of ['#controlTitle', '#sensorTitle', '#limitTitle', '#pumpTitle']) expect(hiddenOrGone(r.w, t)).toBe(true);
    expect([hiddenOrGone(r.w, '#modelCell'), hiddenOrGone(r.w, '#rack_1'), hiddenOrGone(r.w, '[data-batch="control"]')]).toEqual([false, false, false]);
    r.host.dispose();
    await open({ equipment: list(ALL_CODES, ['xf']) });
    // The heading survives because other cells of its section are still visible.
    expect([hiddenOrGone(r.w, '#control_xf'), hiddenOrGone(r.w, '#control_ysj'), hiddenOrGone(r.w, '#controlTitle')]).toEqual([true, false, false]);
    // The first entry of a code decides: a batch entry listed before a plain one still hides, one after it does not.
    r.host.dispose();
    const entries = [...ALL_CODES.map((c) => ({ equipDetailCode: c, batchControl: c === 'xf' ? 1 : 0 })), { equipDetailCode: 'xf', batchControl: 0 }, { equipDetailCode: 'jf', batchControl: 1 }];
    await open({ equipment: json({ result: true, data: entries }) });
    expect([hiddenOrGone(r.w, '#control_xf'), hiddenOrGone(r.w, '#control_jf')]).toEqual([true, false]);
  });

  it('offline covers the content and hides sleep and time sync; asleep shows the bar with the wake-up time', async () => {
    // Sleep and time sync are commands to the machine, so they disappear together with the covered
    // content.
    await open({ rec: json(record({ online: 0 })) });
    expect([r.w.$('#offlineLayer')!.hidden, r.w.$('#sheet_sleep')!.hidden, r.w.$('#sheet_syncTime')!.hidden]).toEqual([false, true, true]);
    r.host.dispose();
    await open({ rec: json(record({ sleep: 0 })) });
    await r.host.settle();
    // The wake-up time comes from its own request and is shown without the T and the seconds.
    expect([r.w.$('#sleepBar')!.hidden, r.w.$('#sheet_sleep')!.hidden, r.w.text('#wakeupTime')]).toEqual([false, true, '2026-12-28 18:05']);
  });
});

describe('rack overview: controls', () => {
  it('a rack cell opens the rack detail with its number and the current rack count', async () => {
    // The record's 5 must reach the detail window as its rackNum, so the count handed on is the
    // one the server reported.
    await open({ rec: json(record({ rackNum: 5 })) });
    r.w.click('#rack_3');
    await r.host.settle();
    const info = r.host.manager.get('pageMachineRackInfo')!;
    expect(info.params).toMatchObject({ machineId: CODE, rackNo: '3', rackNum: 5, styleSize: '7' });
  });

  it.each([
    ['[data-batch="timing"]', 'pageMachineRackBatchtiming'],
    ['#control_jf', 'pageMachineRackControl'],
    ['#limit_phz', 'pageMachineRackLimit'],
    ['#fertilizerPump2', 'pageMachineRackManure'],
    ['#timezoneValue', 'lightTimeZonePage'],
  ])('%s opens "%s"', async (sel, id) => {
    await open();
    r.w.click(sel);
    await r.host.settle();
    expect(r.host.has(id)).toBe(true);
  });

  // Null is neither offline nor online: the cover appears only for a definite offline state, while
  // the controls demand a definite online one.
  it('with online null every online-tested control refuses, the limits still open', async () => {
    await open({ rec: json(record({ online: null })) });
    expect(r.w.$('#offlineLayer')!.hidden).toBe(true);
    r.w.click('#rack_1');
    r.w.click('[data-batch="control"]');
    r.w.click('#limit_phz');
    await r.host.settle();
    // Two toasts for three clicks: the rack cell and the batch cell refuse, and the limit cell
    // does not test the online state.
    expect(r.host.dialogs.toasts()).toEqual(['设备不在线，无法对设备执行操作', '设备不在线，无法对设备执行操作']);
    expect([r.host.has('pageMachineRackInfo'), r.host.has('pageMachineRackLimit')]).toEqual([false, true]);
  });

  // The last column says whether access is restricted. A list that cannot be fetched restricts
  // like one without the user, while roleId 1 passes without being listed.
  it.each([
    ['not listed', json({ result: true, data: [{ adminId: 99 }] }), { id: 7, roleId: 3 }, true],
    ['a transport failure', failure('error', 500), { id: 7, roleId: 3 }, true],
    ['a super administrator not listed', json({ result: true, data: [] }), { id: 7, roleId: 1 }, false],
  ])('admin gate, %s', async (_n, admins, user, restricted) => {
    await open({ admins: admins as Responder, user });
    r.w.click('#control_jf');
    r.w.click('#rack_2');
    await r.host.settle();
    // The rack detail opens in all three cases; the gate covers the control page and the model and
    // colour entry.
    expect([r.host.has('pageMachineRackControl'), r.host.has('pageMachineRackInfo'), r.w.$('#sheet_styleColor')!.hidden]).toEqual([!restricted, true, restricted]);
  });

  it('growth mode: the column write, the toast and the new name', async () => {
    await open();
    // This route is not among those of `open`, so it has to be added before the mode is picked.
    r.host.http.on('POST', '/machine/updatecfgval', json(true));
    r.w.click('#growModeCell');
    r.w.click('#growModePopover [data-mode="1"]');
    await r.host.settle();
    expect(r.host.http.last('/machine/updatecfgval')!.form).toMatchObject({ id: CODE, column: 'growMode', value: '1' });
    expect([r.host.dialogs.toasts(), r.w.text('#growModeText'), r.w.$('#growModePopover')!.hidden]).toEqual([['生长模式已更改为 叶类模式'], '叶类模式', true]);
  });

  it('refresh reloads the screen; going back fires refresh at the opener', async () => {
    // Counts the refresh events that reach the opener; the one fired at the view itself must not
    // be included.
    let heard = 0;
    // A minimal opener with a listener is needed because the event goes to the window that opened
    // the view. It has to be registered before it is opened below.
    registerScreen('fixtures/rack-opener', defineScreen({
      markup: '<button id="go">go</button>',
      start({ doc, rt }) {
        rt.windows.on('refresh', () => heard++);
        doc.getElementById('go')!.addEventListener('click', () => rt.windows.open('html/machinerack/page-machine-rack-view.html', ID, { machineId: CODE, rackNum: 4 }));
      },
    }));
    await open();
    // The view from `open` is closed first so that its id is free for the one opened by the
    // fixture.
    r.host.manager.close(r.host.manager.get(ID)!, 'none', 0);
    const opener = await r.host.open('fixtures/rack-opener.html', 'opener');
    opener.click('#go');
    await pass(r.host, 200);
    const view = r.host.manager.get(ID)!;
    const before = view.generation;
    r.host.window(ID).fire('refresh', { rackNum: 4 });
    await r.host.settle();
    // The same view object goes up by one generation, so the screen was reloaded in place exactly
    // once.
    expect(view.generation).toBe(before + 1);
    r.host.window(ID).click('#backBtn');
    await r.host.settle();
    expect([r.host.has(ID), heard]).toEqual([false, 1]);
  });
});
