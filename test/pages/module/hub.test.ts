/*
 * Drives the module hub screen through loading, opening its child screens, the online gate and
 * reloading. `open` scripts the four reads, opens the hub over a placeholder window and advances
 * the fake clock by 200 ms so the answers land; `cell` and `opened` then read the page and the
 * parameters handed to children. The tests share `o`, which a new opening replaces and which is
 * disposed after each test. Fake timers must be on before the hub opens, because its reads start
 * from a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { CODE, HOLD, failure, json, msg, openModule, pass, type Opened } from './module-fixture';

const PAGE = 'page-machine-module-view';
const ID = 'machineModuleViewPage';
/**
 * The rack values differ on purpose from those in `record` (rackNum 2 against 4, rackNo 0 against
 * 3), so a test can tell whether a child got the opening parameters or the loaded record.
 */
const PARAMS = { machineId: CODE, styleSize: 7, rackNum: 2, rackNo: 0 };

const record = (over: Record<string, unknown> = {}) => ({
  machineId: CODE, rackNo: 3, rackNum: 4, errorCodeMsg: null, styleSizeName: '工程模块', styleSize: 7, color: 2,
  softVersion: '0A0B0C0D', hardVersion: '', online: 1, wifiSignalStrength: -60, ...over,
});
const SENSORS = { groupId: 1, innerTemp: 23.5, outerTemp: 18, innerHumidity: 60, outerHumidity: 55, innerBright: 1200, outerBright: 900,
  innerCO2: 410, outerCO2: 400, statusEC: 1.25, statusPH: 6.5, waterTemp: 21, waterLevel: 35 };
const CONTROL = { systemSwitch: 2, newAirSwitch: 1, innerFanSwitch: 2, pumpSwitch: 1, airSwitch: 3, lightAllValue: 70, fanAllValue: 40 };
const PARAMREC = { lightRecoverAutoTime: 30, fanRecoverAutoTime: 20, pumpRecoverAutoTime: 90, newAirRecoverAutoTime: 60, newAirTempDownDiffer: 3, wifiName: 'farm-ap' };

interface Script { sensor?: Responder; control?: Responder; param?: Responder; machine?: Responder }
let o: Opened;
/**
 * A read left out of the script gets a good default answer, so a test names only the answer it is
 * about. The 200 ms pass is what starts the reads; without it nothing would be loaded yet.
 */
const open = async (s: Script = {}) => {
  o = await openModule(PAGE, ID, PARAMS, [
    ['POST', '/machinesensor/getOne', s.sensor ?? msg(SENSORS)],
    ['POST', '/machinecontrol/getOne', s.control ?? msg(CONTROL)],
    ['POST', '/machineparam/getOne', s.param ?? msg(PARAMREC)],
    ['GET', `/machine/${CODE}`, s.machine ?? json(record())],
  ]);
  await pass(o.host, 200);
};
const cell = (key: string) => o.w.text(`[data-cell="${key}"]`);
/**
 * Gives undefined when no window with that id is open, so a child that failed to open shows up as
 * a plain mismatch.
 */
const opened = (id: string) => o.host.has(id) ? o.host.window(id).rec.params : undefined;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  o?.host.dispose();
  vi.useRealTimers();
});

describe('module hub: load', () => {
  it('waits 200 ms, then asks for group 1, control, parameters and the record; the record closes the waiting dialog', async () => {
    o = await openModule(PAGE, ID, PARAMS, [['GET', `/machine/${CODE}`, HOLD]]);
    expect(o.w.text('#title')).toBe('查看设备详情   - ' + CODE);
    expect(o.host.dialogs.last('waiting')).toMatchObject({ message: '正在加载数据...', open: true });
    await pass(o.host, 199);
    expect(o.host.http.journal).toEqual([]);
    await pass(o.host, 1);
    // The version prefix is cut from the paths, and the comparison with an ordered list fixes the
    // order of the four requests as well as their number.
    expect(o.host.http.journal.map((r) => r.path.replace(/^\/v1/, ''))).toEqual(
      ['/machinesensor/getOne', '/machinecontrol/getOne', '/machineparam/getOne', `/machine/${CODE}`]);
    for (const r of o.host.http.journal.slice(0, 3)) expect(r.form).toMatchObject({ machineId: CODE, groupId: '1' });
    expect(o.host.dialogs.waitingOpen()).toBe(true);
    // The record is the request scripted to hold, so the dialog stays open after the other three
    // reads have been dealt with and closes once this one is answered.
    o.host.http.pending()[0].respond(record());
    await o.host.settle();
    expect(o.host.dialogs.waitingOpen()).toBe(false);
  });

  it('fills readings, switch icons, air conditioner, parameters, Wi-Fi and version lines', async () => {
    await open();
    // Values are shown with their unit and without rounding; the CO2 and PH readings carry no unit
    // at all.
    expect([cell('sensor_innerTemp'), cell('sensor_innerHumidity'), cell('sensor_innerBright'), cell('sensor_innerCO2'),
      cell('sensor_statusEC'), cell('sensor_statusPH'), cell('sensor_waterLevel')])
      .toEqual(['23.5 ℃', '60 %RH', '1200 Lux', '410', '1.25 %', '6.5', '35cm']);
    // For these switches 2 means on and 1 means off, so systemSwitch 2 and innerFanSwitch 2 light
    // their icons.
    expect(['systemSwitch', 'newAirSwitch', 'innerFanSwitch', 'pumpSwitch'].map((f) => o.w.$('#ctl_' + f)!.classList.contains('on')))
      .toEqual([true, false, true, false]);
    expect(o.w.text('#airText')).toBe('空调制热');
    expect(o.w.$('#airIcon')!.classList.contains('on')).toBe(true);
    // `PARAMREC` has no lightCloseTemp, and a field absent from an answered record shows as a
    // dash.
    expect([cell('param_lightRecoverAutoTime'), cell('param_pumpRecoverAutoTime'), cell('param_newAirTempDownDiffer'), cell('param_lightCloseTemp')])
      .toEqual(['30分', '90秒', '3 ℃', '-']);
    expect(o.w.text('#wifiLine')).toBe('Wifi名称：farm-ap；信号强度：-60dBm');
    // The first three hex pairs of softVersion are shown in decimal: 0A, 0B and 0C give 10.11.12,
    // and the last pair 0D is dropped. An empty hardVersion gives zeros.
    expect(o.w.text('#versionLine')).toBe('软件版本：10.11.12，硬件版本：0.0.0');
    expect([o.w.text('#onlineState'), o.w.text('#warnState'), o.w.text('#modelBody')]).toEqual(['在线', '无', '工程模块']);
    // The image path is built from styleSize 7 and color 2 of the record.
    expect(o.w.$('#modelImage')!.getAttribute('src')).toBe('images/machine/7/2.jpg');
    expect(o.w.$('#offlineLayer')!.hidden).toBe(true);
  });

  it.each([
    ['an empty text', msg('')],
    ['no message', json({ status: 200 })],
    ['a transport failure', failure('error', 500)],
  ] as [string, Responder][])('a reading, control and parameter answer with %s changes nothing', async (_n, a) => {
    // The record still loads here, so its signal strength is set to null to get both halves of the
    // Wi-Fi line to their placeholder.
    await open({ sensor: a, control: a, param: a, machine: json(record({ wifiSignalStrength: null })) });
    expect(cell('sensor_innerTemp')).toBe('');
    // Empty, not a dash: the dash appears only once a parameter record has arrived, so this shows
    // that the answer was not applied.
    expect(cell('param_lightCloseTemp')).toBe('');
    expect(o.w.text('#airText')).toBe('空调关闭');
    expect(o.w.text('#wifiLine')).toBe('Wifi名称：--；信号强度：--');
    o.w.click('#controlGrid .mv-cell');
    await o.host.settle();
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
    // hub passes waterLevel along.
    expect(opened('pageMachineModuleControl')).toEqual({ machineId: CODE, waterLevel: undefined });
    o.w.click('#layerGrid [data-item="light"]');
    await o.host.settle();
    // With no control record the two overall values fall back to 0 instead of being undefined.
    expect(opened('pageMachineModulelight')).toMatchObject({ lightAllValue: 0, fanAllValue: 0 });
  });

  // Only null counts as no warning; an empty text is already a warning. The same cases use color
  // 0, for which the model image is hidden.
  it.each([
    ['missing', null, '无', 'var(--fv-theme)'],
    ['an empty text', '', '异常', 'var(--fv-alert)'],
    ['a text', 'E12', '异常', 'var(--fv-alert)'],
  ])('errorCodeMsg %s shows %s', async (_n, v, text, colour) => {
    await open({ machine: json(record({ errorCodeMsg: v, color: 0 })) });
    expect(o.w.text('#warnState')).toBe(text);
    expect(o.w.$('#warnState')!.style.color).toBe(colour);
    expect(o.w.$('#modelImage')!.hidden).toBe(true);
  });

  it('a record that cannot be read closes the waiting dialog and leaves the first texts and the entries open', async () => {
    await open({ machine: failure('error', 500) });
    expect(o.host.dialogs.waitingOpen()).toBe(false);
    // The first version text has four parts while a loaded one has three, so this also proves that
    // no record was rendered.
    expect([o.w.text('#onlineState'), o.w.text('#versionLine')]).toEqual(['未知', '软件版本：0.0.0.0，硬件版本：0.0.0.0']);
    // The name comes from the parameter read and the strength from the record, so one failed read
    // leaves the other half filled.
    expect(o.w.text('#wifiLine')).toBe('Wifi名称：farm-ap；信号强度：--');
    o.w.click('#paramGrid .mv-cell');
    await o.host.settle();
    // The online gate does not block while the state is unknown; only a loaded record that says
    // otherwise closes the entries.
    expect(opened('pageMachineModuleParam')).toEqual({ machineId: CODE });
  });
});

describe('module hub: entries and the online gate', () => {
  it('hands each child the values known at the tap, racks from the record', async () => {
    await open();
    const rack = { rackNo: 3, rackNum: 4, styleSize: 7, machineId: CODE };
    const taps: [string, string, Record<string, unknown>][] = [
      ['#sensorLink', 'pageMachineModuleSensor', { machineId: CODE }],
      ['#controlGrid .mv-cell:nth-child(5)', 'pageMachineModuleControl', { machineId: CODE, waterLevel: 35 }],
      ['#layerGrid [data-item="fan"]', 'pageMachineModulefan', { ...rack, lightAllValue: 70, fanAllValue: 40 }],
      ['#layerGrid [data-item="pump"]', 'pageMachineModulepump', { ...rack, lightAllValue: 70, fanAllValue: 40 }],
      ['#durationGrid [data-item="humidity"]', 'pageMachineDurationhumidity', rack],
      ['#cell_warn', 'pageMachineModuleWarn', rack],
      ['#cell_model', 'setMachineStyleColorPage', rack],
    ];
    // The children are not closed between taps. Each click still goes to the hub's own window
    // through `o.w`, and the child is looked up by its id.
    for (const [sel, id, params] of taps) {
      o.w.click(sel);
      await o.host.settle();
      expect(opened(id), id).toEqual(params);
    }
    expect(o.host.window('pageMachineModulefan').rec.url).toContain('html/machinemodule/page-machine-module-fan');
    expect(o.host.window('pageMachineDurationhumidity').rec.url).toContain('html/machinemodule/page-machine-duration-humidity');
  });

  // Any value other than 1 in these cases reads as offline and blocks the content, but the cover
  // is laid only for 0. With 3 the page stays uncovered and the taps are refused all the same.
  it.each([
    ['0', 0, false],
    ['neither 0 nor 1', 3, true],
  ])('online %s: "离线" in red, cover %s, content refused, the sheet still opens histories and the model screen', async (_n, online, noCover) => {
    await open({ machine: json(record({ online })) });
    expect(o.w.text('#onlineState')).toBe('离线');
    expect(o.w.$('#onlineState')!.style.color).toBe('var(--fv-alert)');
    expect(o.w.$('#offlineLayer')!.hidden).toBe(noCover);
    const content = ['#sensorLink', '#cell_warn', '#cell_model', '#controlGrid .mv-cell', '#layerGrid [data-item="pump"]',
      '#durationGrid [data-item="spray"]', '#paramGrid .mv-cell'];
    // All seven taps happen before the page settles; seven toasts and an unchanged window list
    // then show that each was refused and none opened a child.
    for (const sel of content) o.w.click(sel);
    await o.host.settle();
    expect(o.host.dialogs.toasts()).toEqual(Array(content.length).fill('设备不在线，无法对设备执行操作'));
    expect(o.host.manager.list().map((r) => r.id)).toEqual(['openerPage', ID]);
    o.w.click('#menuBtn');
    o.w.click('#sheet [data-history="airstatus"]');
    await o.host.settle();
    expect(opened('pageMachineModuleHistoryAirStatusPage')).toEqual({ machineId: CODE });
    // Opening a history or the charts leaves the sheet open, which lets the next entry be clicked
    // without reopening it; the model entry closes it.
    expect(o.w.$('#sheet')!.hidden).toBe(false);
    o.w.click('#sheet_sensorChart');
    await o.host.settle();
    expect(opened('pageMachineModuleSensorChart')).toEqual({ rackNo: 3, rackNum: 4, styleSize: 7, groupId: 1, machineId: CODE });
    o.w.click('#sheet_styleColor');
    await o.host.settle();
    expect(o.w.$('#sheet')!.hidden).toBe(true);
    expect(opened('setMachineStyleColorPage')).toEqual({ rackNo: 3, rackNum: 4, styleSize: 7, machineId: CODE });
  });
});

describe('module hub: lifecycle', () => {
  it('refresh reloads with the first parameters and reads all four records again; back fires refresh at the opener', async () => {
    await open();
    // The event carries other values on purpose: after the reload the light screen must get
    // styleSize 7, not the 1 sent here.
    o.w.fire('refresh', { styleSize: 1, rackNum: 9 });
    await o.host.settle();
    expect(o.host.dialogs.last('waiting')!.open).toBe(true);
    await pass(o.host, 200);
    expect(o.host.http.sent('/machinesensor/getOne')).toHaveLength(2);
    expect(o.host.http.sent(`/machine/${CODE}`)).toHaveLength(2);
    // The hub is fetched again by id because the reload built it anew, and `o.w` was taken before
    // that.
    o.host.window(ID).click('#layerGrid [data-item="light"]');
    await o.host.settle();
    expect(opened('pageMachineModulelight')).toMatchObject({ styleSize: 7 });
    o.host.window('pageMachineModulelight').rt.windows.back();
    o.host.window(ID).click('#backBtn');
    await o.host.settle();
    expect(o.host.has(ID)).toBe(false);
    // One entry means the opener was told once, on leaving, and not by the hub's own reload; null
    // stands for an event without data.
    expect(o.refreshes).toEqual([null]);
  });
});
