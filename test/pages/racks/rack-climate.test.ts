/*
 * Drives the page for machine-wide limits and temperature slots against scripted answers. open
 * puts the loaded page in the shared r, slot and pick work the time slots, and saves reads back
 * the schedules posted so far. The fake clock must be running before open, because openRack lets
 * an opening delay of 200 pass. Requests are checked after host.settle(), once the answers have
 * been handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { CODE, json, openRack, type Rack } from './rack-fixture';

let r: Rack;
const ID = 'pageMachineRackLimit';
const slot = (n: number) => r.w.$(`#tempBlock [data-slot="${n}"]`)!;
/**
 * The click opens the time dialog and pickTime answers it, so the two calls have to stay in this
 * order.
 */
const pick = (n: number, which: 'start' | 'end', h: string, m: string) => {
  r.w.click(slot(n).querySelector('.ed-' + which)!);
  r.host.dialogs.pickTime(h, m);
};
const saves = () => r.forms('/timeDuration/saveRackList');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The optional call covers a test that failed before r was assigned.
  r?.host.dispose();
  vi.useRealTimers();
});

async function open(schedule: Responder = json({ status: 200, message: [] }), rec: Record<string, unknown> = { machineId: CODE, maxWaterLevel: 250 }) {
  r = await openRack('html/machinerack/page-machine-rack-limit', ID, {
    routes: [
      ['GET', `/machine/${CODE}`, json(rec)],
      ['GET', '/timeDuration/getList', schedule],
      ['POST', '/timeDuration/saveRackList', json({ status: 200, message: true })],
      ['GET', '/timeDuration/clearRack', json({ status: 200, message: true })],
    ],
  });
}

describe('machine indoor climate', () => {
  it('limits come from the machine record and go to rack 0; the standard humidity toast has no title', async () => {
    await open();
    // openRack passes rackNo 3 by default, so the 0 here shows that the page puts in its own rack
    // number.
    expect(r.forms('/timeDuration/getList')[0]).toMatchObject({ machineId: CODE, rackNo: '0', keyword: '0' });
    expect((r.w.$('#maxWaterLevel input') as HTMLInputElement).value).toBe('25');
    // Filling the boxes from the record must not count as an edit and send a write.
    expect(r.forms('/machinerack/updatecfgval')).toEqual([]);
    r.w.input('#maxWaterLevel input', '30');
    r.w.input('#standardAirHumidity input', '60');
    await r.host.settle();
    // Water levels are stored at ten times the shown number: 250 reads as 25, and typing 30 sends
    // 300. Humidity goes out unscaled.
    expect(r.forms('/machinerack/updatecfgval').map((f) => [f.rackNo, f.column, f.value])).toEqual([['0', 'maxWaterLevel', '300'], ['0', 'standardAirHumidity', '60']]);
    expect(r.host.dialogs.toasts()).toEqual(['水位上限修改成功', '修改成功']);
  });

  // Slots may touch but not overlap: 12:00 can end one and start the next, while 11:00 after 12:00
  // is refused. An end of 00:00 counts as the end of the day, so 20:00 to 00:00 passes where 20:00
  // to 06:00 fails.
  it.each([
    [[['08:00', '12:00'], ['11:00', '18:00']], '第二时段开始时间应大于等于第一时段结束时间'],
    [[['20:00', '06:00']], '第一时段：结束时间应大于开始时间'],
    [[['08:00', '12:00'], ['12:00', '00:00']], null],
    [[['20:00', '00:00']], null],
  ])('slots %j: %s', async (times, refusal) => {
    await open();
    times.forEach(([s, e], i) => {
      pick(i + 1, 'start', ...(s.split(':') as [string, string]));
      pick(i + 1, 'end', ...(e.split(':') as [string, string]));
    });
    r.w.input(`#tempBlock [data-slot="1"] .slot-max input`, '150');
    r.w.click('#tempSave');
    await r.host.settle();
    if (refusal) {
      expect([r.host.dialogs.toasts(), saves()]).toEqual([[refusal], []]);
      return;
    }
    // The 150 typed as maximum is cut to 100, and the untouched minimum goes out as 0.
    expect(saves()[0]).toMatchObject({ machineId: CODE, rackNum: '4', rackNo: 0, keyword: 0, keyIndex: '0', curValue: null, startTime1: times[0][0], maxValue1: 100, minValue1: 0 });
    expect(r.host.dialogs.toasts()).toEqual(['保存成功']);
  });

  it('a loaded schedule marks the channel saved: an empty save sends once, the next is refused', async () => {
    await open(json({ status: 200, message: [{ keyIndex: 0, durationIndex: 2, startTime: '09:00', endTime: '10:00', standardValue: 24, maxValue: 28, minValue: 20 }] }));
    expect(slot(2).querySelector('.ed-start')!.textContent).toBe('09:00');
    expect((slot(2).querySelector('.slot-max input') as HTMLInputElement).value).toBe('28');
    r.w.click(slot(2).querySelector('.ed-reset')!);
    expect(r.host.dialogs.current('confirm')!.message).toBe('确定要重置此时段温度吗？');
    r.host.dialogs.press('确认');
    r.w.click('#tempSave');
    // No settle between the clicks: the second save is refused although the first has just been
    // sent. The toast order is not part of the rule, hence the sorting below.
    r.w.click('#tempSave');
    await r.host.settle();
    expect(saves()).toHaveLength(1);
    expect(saves()[0]).toMatchObject({ startTime2: '', endTime2: '', maxValue2: 0 });
    expect(r.host.dialogs.toasts().sort()).toEqual(['保存成功', '请先设置时段温度'].sort());
  });

  it('clear asks, sends keyIndex 0 on rack 0 and blanks the three slots', async () => {
    await open(json({ status: 200, message: [{ keyIndex: 0, durationIndex: 1, startTime: '09:00', endTime: '10:00', standardValue: 24 }] }));
    r.w.click('#tempClear');
    expect(r.host.dialogs.current('confirm')!.message).toBe('确定要清除时段温度吗？');
    r.host.dialogs.press('确认');
    await r.host.settle();
    expect(r.forms('/timeDuration/clearRack')[0]).toMatchObject({ machineId: CODE, rackNum: '4', rackNo: '0', keyword: '0', keyIndex: '0' });
    // A blank slot shows the button's prompt text in place of a time.
    expect([slot(1).querySelector('.ed-start')!.textContent, r.host.dialogs.toasts()]).toEqual(['开始时间', ['清除成功']]);
  });
});
