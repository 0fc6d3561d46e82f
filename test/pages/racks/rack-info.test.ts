/*
 * Checks the detail page of one rack: how the record, sensor rows, equipment list and
 * administrator answer turn into texts, hidden parts and editor windows. open scripts those four
 * reads, with defaults that grant administrator rights and name no equipment, so a test passes
 * just the answer it is about. The page lives in the shared r, and a test that opens a second one
 * disposes the first itself, since afterEach reaches just the latest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { menusGranting, VIEW_PERMS } from '../machine/view-fixture';
import { CODE, hiddenOrGone, json, openRack, type Rack } from './rack-fixture';

let r: Rack;
const ID = 'pageMachineRackInfo';
const list = (...codes: string[]) => json({ result: true, data: codes.map((equipDetailCode) => ({ equipDetailCode })) });

async function open(o: { rec?: Record<string, unknown>; equipment?: Responder; admins?: Responder; menus?: string; sensors?: Responder } = {}) {
  r = await openRack('html/machinerack/page-machine-rack-info', ID, {
    menus: o.menus,
    routes: [
      ['POST', '/machinerack/getDetail', json(o.rec ?? {})],
      ['POST', '/machineequipdetail/getEquipDetail', o.equipment ?? list()],
      ['POST', '/racksensor/getList', o.sensors ?? json({ message: [] })],
      ['GET', '/machine/getadminusers', o.admins ?? json({ result: true, data: [{ adminId: 7 }] })],
    ],
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  r?.host.dispose();
  vi.useRealTimers();
});

describe('rack detail', () => {
  it('rack 3 of four: title, reads of rack 3, and the record shown in its sections', async () => {
    await open({
      rec: { controlLight7: 1, isMute: 1, illuminationControlMode: 1, fanSpeed8: 40, fanSpeed9: 60, timeLightClose: '180000', timePumpOpen: 5, timePumpClose: 10, maxWaterLevel: 250, minWaterLevel: 50, minAirHumidity: 40 },
      sensors: json({ message: [{ type: 4, data1: 9, data2: 55, data3: 23, data4: 300 }] }),
    });
    expect(r.w.text('#title')).toBe('模组3详情 - ' + CODE);
    expect(r.forms('/machinerack/getDetail')[0]).toMatchObject({ machineId: CODE, rackNo: '3' });
    expect(r.forms('/racksensor/getList')[0]).toMatchObject({ rackNo: '3' });
    expect(r.forms('/machineequipdetail/getEquipDetail')[0]).toMatchObject({ rackNo: '3', rackOnlyOne: '0', batchControl: '0' });
    // Switches carry the number in the field name, controlLight7 to szd7, but fan speeds count
    // from 0, so fanSpeed8 belongs to fs9.
    expect([r.w.$('#control_szd7')!.classList.contains('on'), r.w.$('#control_jyms')!.getAttribute('data-icon'), r.w.text('#lightMode')]).toEqual([true, 'mic-off', '自动']);
    expect([r.w.text('#fs9_fanSpeed'), r.w.text('#fs10_fanSpeed'), r.w.text('#szd1_illumination')]).toEqual(['40', '60', '-']);
    // A missing bound shows as a question mark, and 180000 is cut to 18:00.
    expect([r.w.text('#lightTime'), r.w.text('#pumpTime'), r.w.text('#pumpTimes')]).toEqual(['? - 18:00', '5 - 10 分', '']);
    // Levels are divided by ten for display, 50 to 5cm and 250 to 25cm; humidity is shown as
    // stored.
    expect([r.w.text('#limit_sweiz'), r.w.text('#limit_hjsd')]).toEqual(['5cm - 25cm', '40 - ?']);
    // From the type 4 row, data3 feeds the temperature and data2 the humidity, while status_flz
    // stays blank.
    expect([r.w.$('#status_hjwd')!.textContent, r.w.$('#status_hjsd')!.textContent, r.w.text('#status_flz')]).toEqual(['23 ℃', '55 %RH', '']);
  });

  it('a list without szd7 hides its switch and its intensity cell; an empty list hides nothing', async () => {
    await open({ equipment: list('szd1', 'fs1', 'hjwd') });
    expect([hiddenOrGone(r.w, '#control_szd7'), hiddenOrGone(r.w, '#szd7_illumination'), hiddenOrGone(r.w, '#control_szd1'), hiddenOrGone(r.w, '#status_hjsd'), hiddenOrGone(r.w, '#set_control')]).toEqual([true, true, false, true, false]);
    r.host.dispose();
    // An empty list means nothing is known about the equipment, so it must not be read as a rack
    // that has none.
    await open();
    expect(r.w.$$('.mv-cell').some((c) => c.style.display === 'none')).toBe(false);
  });

  it('gears and cells open the rack editors with this rack; a non-administrator gets no gear and the cells open nothing', async () => {
    await open();
    r.w.click('#fs2_fanSpeed');
    await r.host.settle();
    expect(r.host.manager.get('edit_rack_fanSpeed_' + CODE)!.params).toMatchObject({ machineId: CODE, rackNo: '3', rackNum: '4', styleSize: '7' });
    r.host.dispose();
    await open({ admins: json({ result: true, data: [] }) });
    expect(['#set_control', '#set_light', '#set_limit'].map((g) => hiddenOrGone(r.w, g))).toEqual([true, true, true]);
    r.w.click('#control_sb');
    r.w.click('#sheet_sensor');
    await r.host.settle();
    // The sensor window still opens, which shows that the clicks arrive and that just the editing
    // cell is blocked for this user.
    expect([r.host.has('edit_rack_control_' + CODE), r.host.has('view_error_' + CODE)]).toEqual([false, true]);
  });

  it('without "machineview:viewsensor" among the menus the sensor entry is gone', async () => {
    await open({ menus: menusGranting(VIEW_PERMS.filter((p) => p !== 'machineview:viewsensor')) });
    // The entry is absent from the document, not merely hidden, and its neighbour remains.
    expect([r.w.$('#sheet_sensor'), r.w.$('#sheet_pumpHistory') !== null]).toEqual([null, true]);
  });

  it('a refresh reloads the page whole', async () => {
    await open();
    const info = r.host.manager.get(ID)!;
    const before = info.generation;
    r.w.fire('refresh');
    await r.host.settle();
    // The generation rises by exactly one: the window is loaded again once instead of being
    // patched.
    expect(info.generation).toBe(before + 1);
  });
});
