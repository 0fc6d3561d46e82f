/*
 * Opens the rack editors for timings, limits and fertiliser pumps, operates their rows and boxes,
 * and checks what is posted, shown and alerted. A test opens one page into the shared `r`; the
 * small helpers then read boxes and recorded request forms from that rack, so they work only after
 * an opening. `settle()` comes before the forms are read, giving pending work time to finish.
 * One-rack pages address a rack by rackNo, while batch pages send rackNum and use other write
 * paths. That difference is why many cases run from tables naming page, routes and expected path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { CODE, failure, json, openRack, type Rack } from './rack-fixture';

/**
 * Replaced by each opening and read by the helpers at call time, so they follow whichever rack was
 * opened last.
 */
let r: Rack;
/**
 * The id belongs to the row around the box, not to the input itself.
 */
const box = (id: string) => `#${id} input`;
const value = (id: string) => (r.w.$(box(id)) as HTMLInputElement).value;
/**
 * Forms come back in sending order, so comparing the whole array also catches extra, missing or
 * reordered writes.
 */
const writes = () => r.forms('/machinerack/updatecfgval').map((f) => [f.rackNo, f.column, f.value]);
/**
 * Same reduction for the batch path, but the first item is rackNum, the number of racks, instead
 * of the number of one rack.
 */
const allWrites = () => r.forms('/machinerack/updatecfgvalall').map((f) => [f.rackNum, f.column, f.value]);

// The fake clock must be in place before a page opens, or timers started during opening would run
// on the real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The `?.` covers a first test that failed before `r` was assigned; disposal happens while the
  // fake clock is still installed.
  r?.host.dispose();
  vi.useRealTimers();
});

/**
 * Suits pages whose window id is edit_rack_control_ plus CODE; pages with another id call openRack
 * directly.
 */
const open = async (page: string, routes: [string, string, Responder][] = [], params: Record<string, unknown> = {}) =>
  (r = await openRack('html/machinerack/' + page, 'edit_rack_control_' + CODE, { routes, params }));

describe('rack timing editor', () => {
  it('shows the rack record, writes a picked time as six digits on its rack, and puts a refused 0 back to the loaded run minutes', async () => {
    // The loaded 5 is the value the refused 0 must return to. The time 063000 carries seconds,
    // which the row drops to show 06:30.
    await open('page-machine-rack-edit2', [['POST', '/machinerack/getDetail', json({ timeLightOpen: '063000', timePumpOpen: 5 })]]);
    expect(r.forms('/machinerack/getDetail')[0]).toMatchObject({ rackNo: '3' });
    expect(r.w.text('#timeLightOpen')).toBe('06:30');
    r.w.click('#row_timeFanClose');
    // Picking 18 and 05 gives 180500: the seconds are filled with 00.
    r.host.dialogs.pickTime('18', '05');
    r.w.input(box('timePumpOpen'), '0');
    await r.host.settle();
    expect(r.host.dialogs.current('alert')!.message).toBe('不能将水泵打开时间设置为0');
    r.host.dialogs.press('确定');
    expect(value('timePumpOpen')).toBe('5');
    // A single entry proves that the refused 0 was not posted before or after the alert.
    expect(writes()).toEqual([['3', 'timeFanClose', '180500']]);
    expect(r.host.dialogs.toasts()).toEqual(['风扇关闭时间修改成功']);
  });

  it('the all-racks form loads nothing, writes every rack, and keeps a refused 0', async () => {
    await open('page-machine-rack-batch-timing');
    r.w.click('#row_timeLightOpen');
    r.host.dialogs.pickTime('07', '05');
    r.w.input(box('timePumpOpen'), '0');
    // The alert is answered before the next box is used. Here nothing was loaded to fall back to,
    // so the refused 0 stays in the box.
    r.host.dialogs.press('确定');
    // Zero is refused for the pump minutes but accepted for pumpTimes, and is written as it
    // stands.
    r.w.input(box('pumpTimes'), '0');
    await r.host.settle();
    expect(r.host.http.sent('/machinerack/getDetail')).toEqual([]);
    expect(r.w.text('#timeLightOpen')).toBe('07:05');
    expect(value('timePumpOpen')).toBe('0');
    expect(allWrites()).toEqual([['4', 'timeLightOpen', '070500'], ['4', 'pumpTimes', '0']]);
  });
});

describe('rack limits editors', () => {
  it('one rack: water levels shown in cm and written in mm, a null limit shows 0, titles end at the last "限"', async () => {
    // 250 mm divided by 10 gives the 25 shown; the null limit becomes 0 instead of an empty box.
    await open('page-machine-rack-edit3', [['POST', '/machinerack/getDetail', json({ maxWaterLevel: 250, minPH: null })]]);
    expect([value('maxWaterLevel'), value('minPH')]).toEqual(['25', '0']);
    r.w.input(box('maxWaterLevel'), '30');
    r.w.input(box('minWaterTemperature'), '12');
    await r.host.settle();
    // Only the water level is scaled, 30 cm to 300 mm; the temperature 12 goes out unchanged.
    expect(writes()).toEqual([['3', 'maxWaterLevel', '300'], ['3', 'minWaterTemperature', '12']]);
    expect(r.host.dialogs.toasts()).toEqual(['水位上限修改成功', '水温下限修改成功']);
  });

  it('every rack: asks the batch equipment list, hides nothing, writes 12 cm as 120 and a lower limit above the upper as entered', async () => {
    // The list names nothing but sb, so a page that filtered its rows by it would fail the
    // visibility check at the end.
    await open('page-machine-rack-batch-limit', [['POST', '/machineequipdetail/getEquipDetail', json({ result: true, data: [{ equipDetailCode: 'sb' }] })]]);
    expect(r.forms('/machineequipdetail/getEquipDetail')[0]).toMatchObject({ rackNo: '0', rackOnlyOne: '0', batchControl: '1' });
    r.w.input(box('maxWaterLevel'), '12');
    r.w.input(box('maxAirTemperature'), '10');
    // 30 as lower limit contradicts the upper limit of 10 just entered. No comparison is made
    // between the two boxes, and both are sent in the order typed.
    r.w.input(box('minAirTemperature'), '30');
    await r.host.settle();
    expect(allWrites()).toEqual([['4', 'maxWaterLevel', '120'], ['4', 'maxAirTemperature', '10'], ['4', 'minAirTemperature', '30']]);
    expect(r.w.$$('.ed-row').every((row) => row.style.display !== 'none')).toBe(true);
  });
  // Columns are page, window id, routes and expected write path. The last page reads the machine
  // record by GET and also needs the time-duration list.
  it.each([
    ['page-machine-rack-edit3', 'edit_rack_control_' + CODE, [['POST', '/machinerack/getDetail', json({})]], '/machinerack/updatecfgval'],
    ['page-machine-rack-batch-limit', 'edit_rack_control_' + CODE, [], '/machinerack/updatecfgvalall'],
    ['page-machine-rack-limit', 'pageMachineRackLimit', [['GET', `/machine/${CODE}`, json({})], ['GET', '/timeDuration/getList', json({ status: 200, message: [] })]], '/machinerack/updatecfgval'],
  ] as [string, string, [string, string, Responder][], string][])('%s: a water level below 1 cm is held at 1 cm and written as 10 mm', async (page, id, routes, path) => {
    r = await openRack('html/machinerack/' + page, id, { routes });
    await r.host.settle();
    // 0 cm is raised to 1 cm both in the box and in the request, where 1 × 10 gives 10 mm.
    r.w.input(box('minWaterLevel'), '0');
    await r.host.settle();
    expect(value('minWaterLevel')).toBe('1');
    expect(r.forms(path).map((f) => [f.column, f.value])).toEqual([['minWaterLevel', '10']]);
  });
});

describe('rack limits editors: an emptied box', () => {
  // The fifth column is what the emptied box must show again: 25 from a loaded 250 mm, or nothing
  // on the batch page, which has no record.
  it.each([
    ['page-machine-rack-edit3', 'edit_rack_control_' + CODE, [['POST', '/machinerack/getDetail', json({ maxWaterLevel: 250 })]], '/machinerack/updatecfgval', '25'],
    ['page-machine-rack-batch-limit', 'edit_rack_control_' + CODE, [], '/machinerack/updatecfgvalall', ''],
    ['page-machine-rack-limit', 'pageMachineRackLimit', [['GET', `/machine/${CODE}`, json({ maxWaterLevel: 250 })], ['GET', '/timeDuration/getList', json({ status: 200, message: [] })]], '/machinerack/updatecfgval', '25'],
  ] as [string, string, [string, string, Responder][], string, string][])('%s: writes no 0 mm and shows its last value again', async (page, id, routes, path, shown) => {
    r = await openRack('html/machinerack/' + page, id, { routes });
    await r.host.settle();
    r.w.input(box('maxWaterLevel'), '');
    await r.host.settle();
    expect([r.forms(path), value('maxWaterLevel'), r.host.dialogs.toasts()]).toEqual([[], shown, []]);
    // After 30 has been entered, emptying the box brings back 30 and not the loaded 25, so the
    // fallback follows the latest accepted value. The single 300 shows that emptying sent nothing.
    r.w.input(box('maxWaterLevel'), '30');
    r.w.input(box('maxWaterLevel'), '');
    await r.host.settle();
    expect([r.forms(path).map((f) => f.value), value('maxWaterLevel')]).toEqual([['300'], '30']);
  });
});

describe('fertiliser pump editors', () => {
  // The last column holds the field that addresses the write; rackNo 0 stands for the machine
  // level, rackNum 4 for the batch.
  it.each([
    ['one rack', 'page-machine-rack-edit6', '/machinerack/changefertilizerpumpvalue', { rackNo: '3' }],
    ['the machine level', 'page-machine-rack-manure', '/machinerack/changefertilizerpumpvalue', { rackNo: '0' }],
    ['every rack', 'page-machine-rack-batch-manure', '/machinerack/changeallfertilizerpumpvalue', { rackNum: '4' }],
  ])('%s: 250 is written as 100, an empty box as 0, and an all-pumps 20 fills the five boxes', async (_n, page, allPath, addressed) => {
    // Both record sources are routed so that one body serves the three pages; the differing 7 and
    // 8 do not affect the checks.
    await open(page, [
      ['POST', '/machinerack/getDetail', json({ fertilizerPump1: 7 })],
      ['GET', `/machine/${CODE}`, json({ machineId: CODE, fertilizerPump1: 8 })],
      ['POST', allPath, json(true)],
    ]);
    // Values above 100 are capped at 100, and an empty pump box counts as 0, unlike an empty limit
    // box, which writes nothing.
    r.w.input(box('fertilizerPump3'), '250');
    r.w.input(box('fertilizerPump4'), '');
    r.w.input(box('fertilizerPumpAll'), '20');
    await r.host.settle();
    // The box holds 20 and no longer the capped 100, because the all-pumps entry came last and
    // overwrote it.
    expect(value('fertilizerPump3')).toBe('20');
    const single = page.includes('batch') ? r.forms('/machinerack/updatecfgvalall') : r.forms('/machinerack/updatecfgval');
    expect(single.map((f) => [f.column, f.value])).toEqual([['fertilizerPump3', '100'], ['fertilizerPump4', '0']]);
    for (const f of single) expect(f).toMatchObject(addressed);
    // One request carries the pumps as separate fields, in place of one column write per pump.
    expect(r.forms(allPath)[0]).toMatchObject({ ...addressed, fertilizerPump1: '20', fertilizerPump5: '20' });
    expect(r.host.dialogs.toasts().at(-1)).toBe('加肥泵修改成功');
  });

  it('the machine level reads the machine record though opened for rack 3; a failed all-pumps write is silent, a failed single one alerts', async () => {
    await open('page-machine-rack-manure', [
      ['GET', `/machine/${CODE}`, json({ machineId: CODE, fertilizerPump2: 9 })],
      ['POST', '/machinerack/changefertilizerpumpvalue', failure('error', 500)],
      ['POST', '/machinerack/updatecfgval', failure('error', 500)],
    ]);
    expect(value('fertilizerPump2')).toBe('9');
    expect(r.host.http.sent('/machinerack/getDetail')).toEqual([]);
    r.w.input(box('fertilizerPumpAll'), '30');
    await r.host.settle();
    // Checked before the single-pump write below, which does raise an alert. Waiting entries are
    // left out because they report progress, not a result.
    expect(r.host.dialogs.entries.filter((d) => d.kind !== 'waiting')).toEqual([]);
    r.w.input(box('fertilizerPump1'), '5');
    await r.host.settle();
    expect(r.host.dialogs.current('alert')!.message).toBe('与服务器通讯异常，请重试');
  });
});
