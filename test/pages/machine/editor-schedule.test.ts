/*
 * Covers the three-slot daily schedule that the light and fan editors share, along with the check
 * that decides whether it may be saved. The check is tested alone first, from slot times to a
 * verdict; the page tests then load a list, edit slots through the dialogs and compare the
 * requests with the blocks. A channel that loaded entries carries a mark that allows one save of
 * an emptied schedule. Several tests depend on when this mark is kept or lost, so the order of
 * their steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { scheduleSaveCheck, type SlotTimes } from '../../../src/ui/schedule-check';
import { CODE, failure, json, machineRecord, openEditor, type Editor } from './editor-fixture';

const LIGHT = 'html/machine/page-machine-edit4';
const FAN = 'html/machine/page-machine-edit7';
let e: Editor;

const slot = (start = '', end = ''): SlotTimes => ({ start, end });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  e?.host.dispose();
  vi.useRealTimers();
});

describe('schedule save check', () => {
  // An end of 00:00 stands for midnight at the close of the day, so 22:00 to 00:00 and 00:00 to
  // 00:00 pass while 08:00 to 08:00 does not. Slots may touch: 12:00 can end one and start the
  // next, but 11:59 overlaps. Slots must be filled from the first on without a gap, and a slot
  // with only one of its times is refused.
  it.each([
    ['no times', [slot(), slot(), slot()], 'empty'],
    ['22:00 to 00:00', [slot('22:00', '00:00'), slot(), slot()], 'ok'],
    ['08:00 to 08:00', [slot('08:00', '08:00'), slot(), slot()], 'tip25'],
    ['00:00 to 00:00', [slot('00:00', '00:00'), slot(), slot()], 'ok'],
    ['slot 2 ending before it starts', [slot('06:00', '08:00'), slot('10:00', '09:00'), slot()], 'tip26'],
    ['slot 3 ending before it starts', [slot('06:00', '08:00'), slot('09:00', '10:00'), slot('12:00', '11:00')], 'tip27'],
    ['slot 2 from the end of slot 1', [slot('08:00', '12:00'), slot('12:00', '13:00'), slot()], 'ok'],
    ['slot 2 overlapping slot 1', [slot('08:00', '12:00'), slot('11:59', '13:00'), slot()], 'tip28'],
    ['slot 3 overlapping slot 2', [slot('06:00', '08:00'), slot('09:00', '12:00'), slot('11:00', '13:00')], 'tip29'],
    ['slot 1 to midnight, slot 2 in the morning', [slot('20:00', '00:00'), slot('06:00', '08:00'), slot()], 'ok'],
    ['a gap: slot 1 empty, slot 2 set', [slot(), slot('06:00', '08:00'), slot()], 'tip22'],
    ['a gap: slots 1 and 3 set, slot 2 empty', [slot('06:00', '08:00'), slot(), slot('10:00', '12:00')], 'tip23'],
    ['a missing end: only slot 2 start after a complete slot 1', [slot('06:00', '08:00'), slot('09:00', ''), slot()], 'tip24'],
    ['a missing start in slot 1', [slot('', '08:00'), slot(), slot()], 'tip24'],
  ] as const)('%s: %s', (_n, slots, verdict) => {
    // The table is readonly through as const, so it needs a cast to the mutable triple the
    // function takes.
    expect(scheduleSaveCheck(slots as unknown as [SlotTimes, SlotTimes, SlotTimes])).toBe(verdict);
  });
});

describe('daily schedule editor', () => {
  // Only three entries can be shown: two for channel 2 slot 2, where the later one wins, and one
  // for slot 1. The others have a channel beyond the six rows, a fourth slot or a null channel.
  const LIST = [
    { keyIndex: 2, durationIndex: 1, startTime: '06:00', endTime: '08:00', standardValue: 40 },
    { keyIndex: 2, durationIndex: 2, startTime: '09:00', endTime: '10:00', standardValue: 50 },
    { keyIndex: 7, durationIndex: 1, startTime: '01:00', endTime: '02:00', standardValue: 1 },
    { keyIndex: 1, durationIndex: 4, startTime: '01:00', endTime: '02:00', standardValue: 1 },
    { keyIndex: null, durationIndex: 3, startTime: '20:00', endTime: '21:00', standardValue: 9 },
    { keyIndex: 2, durationIndex: 2, startTime: '09:30', endTime: '11:00', standardValue: 55 },
  ];
  // Routes in extra stand before the defaults, and the failing-save test relies on its own
  // saveList answer being the one used.
  async function open(list: Responder = json({ status: 200, message: LIST }), page = LIGHT, extra: [string, string, Responder][] = []) {
    e = await openEditor(page, (page === LIGHT ? 'edit_light_' : 'edit_fanSpeed_') + CODE, {
      record: json(machineRecord({ illumination0: 10, fanSpeed0: 11 })),
      routes: [
        ...extra,
        ['GET', '/timeDuration/getList', list],
        ['POST', '/timeDuration/saveList', json({ status: 200, message: true })],
        ['POST', '/timeDuration/configAllValue', json({ status: 200, message: true })],
        ['GET', '/timeDuration/clear', json({ status: 200, message: true })],
      ],
    });
  }
  // Channels count from 0 as in the requests, while row ids count from 1, so channel 2 is
  // control_szd3. The page is told apart by whether a light row exists.
  const block = (ch: number | 'all') => (ch === 'all' ? '#allRow .ed-block' : `#control_${e.w.$('#control_szd1') ? 'szd' : 'fs'}${ch + 1} .ed-block`);
  const slotOf = (ch: number | 'all', n: number) => `${block(ch)} .ed-slot[data-slot="${n}"]`;
  // Start text, end text and level of one slot. An unset time reads as its placeholder label, not
  // as empty text.
  const times = (ch: number | 'all', n: number) => [e.w.text(slotOf(ch, n) + ' .ed-start'), e.w.text(slotOf(ch, n) + ' .ed-end'), (e.w.$(slotOf(ch, n) + ' input') as HTMLInputElement).value];
  const saves = () => e.host.http.sent('/timeDuration/saveList').map((s) => s.json as Record<string, unknown>);
  const toasts = () => e.host.dialogs.toasts();
  const pick = (ch: number | 'all', n: number, which: 'start' | 'end', hm: string) => {
    e.w.click(`${slotOf(ch, n)} .ed-${which}`);
    // The time dialog opens without a preset here, even for a slot that already has a time.
    expect(e.host.dialogs.current('time')!.preset).toBeUndefined();
    e.host.dialogs.pickTime(hm.slice(0, 2), hm.slice(3));
  };
  const reset = (ch: number, n: number) => {
    e.w.click(`${slotOf(ch, n)} .ed-reset`);
    const c = e.host.dialogs.current('confirm')!;
    // The message speaks of light intensity, so this helper fits the light page only.
    expect([c.message, c.buttons]).toEqual(['确定要重置此时段光强吗？', ['取消', '确认']]);
    e.host.dialogs.press('确认');
  };
  const save = async (ch: number | 'all') => {
    e.w.click(`${block(ch)} .ed-save`);
    await e.host.settle();
  };

  it('loads the list in order, skipping entries with no channel row or slot, and asks with machine, rackNo and keyword', async () => {
    await open();
    expect(e.host.http.last('/timeDuration/getList')!.query).toMatchObject({ machineId: CODE, rackNo: '0', keyword: '1' });
    expect(times(2, 1)).toEqual(['06:00', '08:00', '40']);
    // The last list entry replaced 09:00 to 10:00 at 50.
    expect(times(2, 2)).toEqual(['09:30', '11:00', '55']);
    expect(times(1, 1)).toEqual(['开始时间', '结束时间', '']);
    // A null channel must not be taken for channel 0, which would put 20:00 to 21:00 here.
    expect(times(0, 3)).toEqual(['开始时间', '结束时间', '']);
    expect(times('all', 1)).toEqual(['开始时间', '结束时间', '']);
    expect(toasts()).toEqual([]);
    // Blocks start hidden; the label shows and hides them.
    expect(e.w.$(block(2))!.hidden).toBe(true);
    e.w.click('#control_szd3 .ed-toggle');
    expect([e.w.$(block(2))!.hidden, e.w.$('#control_szd3 .ed-arrow')!.getAttribute('data-icon')]).toEqual([false, 'chevron-up']);
  });

  it.each([
    ['a refused list', json({ status: 500, message: 'x' })],
    ['a transport failure', failure('error', 500)],
  ])('%s toasts "获取失败"', async (_n, list) => {
    await open(list as Responder);
    expect(toasts()).toEqual(['获取失败']);
  });

  it('a channel save sends the slots, the level box text and the clamped values; the answer only toasts', async () => {
    await open();
    pick(0, 1, 'start', '08:00');
    pick(0, 1, 'end', '12:00');
    e.w.input(slotOf(0, 1) + ' input', '150');
    // Slot 2 gets a value but no times; such a slot does not block the save and is sent with empty
    // times.
    e.w.input(slotOf(0, 2) + ' input', '30');
    await save(0);
    // The exact body: the channel goes as text, and curValue is the level box, 10 from
    // illumination0. The value box left empty yields the number 0, while the filled ones yield
    // text.
    expect(saves()).toEqual([{
      machineId: CODE, rackNum: 1, rackNo: '0', keyword: 1, keyIndex: '0', curValue: '10',
      startTime1: '08:00', endTime1: '12:00', standardValue1: '100',
      startTime2: '', endTime2: '', standardValue2: '30',
      startTime3: '', endTime3: '', standardValue3: 0,
    }]);
    expect(times(0, 1)[2]).toBe('100');
    expect(times(0, 3)[2]).toBe('0');
    expect(toasts()).toEqual(['保存成功']);
    expect(e.host.http.last('/timeDuration/saveList')!.headers.Authorization).toBe('tok-1');
  });

  it('a Save refused by the check toasts once and sends nothing; empty value boxes now show 0', async () => {
    await open();
    pick(0, 2, 'start', '06:00');
    await save(0);
    // Slot 2 has a start while slot 1 is empty, so the message asks for the first slot.
    expect(toasts()).toEqual(['请首先设置完整第一时段']);
    // The values are corrected before the check runs, so even a refused Save leaves 0 in the empty
    // box.
    expect(times(0, 1)[2]).toBe('0');
    await save(1);
    await save('all');
    expect(toasts()).toEqual(['请首先设置完整第一时段', '请先设置时段光强', '请先设置时段光强']);
    expect(saves()).toEqual([]);
    expect(e.host.http.sent('/timeDuration/configAllValue')).toEqual([]);
  });

  it('a loaded channel reset and saved sends the empty save and loses its mark; the next such Save is refused', async () => {
    await open();
    // Both loaded slots have to be reset, or the channel would still hold times and the save would
    // not be an empty one.
    reset(2, 1);
    reset(2, 2);
    expect(times(2, 1)).toEqual(['开始时间', '结束时间', '0']);
    await save(2);
    expect(saves()).toHaveLength(1);
    expect(saves()[0]).toMatchObject({ keyIndex: '2', startTime1: '', endTime2: '', standardValue1: '0' });
    await save(2);
    // The count stays at 1: the first save used up the mark, and the empty schedule is now refused
    // like that of a channel never loaded.
    expect(saves()).toHaveLength(1);
    expect(toasts().at(-1)).toBe('请先设置时段光强');
  });

  it('clear of one channel blanks its block and keeps its mark; clear of all blanks every channel block, not the all block', async () => {
    await open();
    e.w.click(block(2) + ' .ed-clear');
    expect(e.host.dialogs.current('confirm')!.message).toBe('确定要清除时段光强吗？');
    e.host.dialogs.press('确认');
    await e.host.settle();
    expect(e.host.http.last('/timeDuration/clear')!.query).toMatchObject({ machineId: CODE, rackNum: '1', rackNo: '0', keyword: '1', keyIndex: '2' });
    expect(times(2, 1)).toEqual(['开始时间', '结束时间', '0']);
    // The block is blank, yet this save goes out, because clearing leaves the mark in place.
    await save(2);
    expect(saves()).toHaveLength(1);
    // A time is set in the all block as well as in channel 0, so that the clear can be seen to
    // blank one and spare the other.
    pick('all', 1, 'start', '07:00');
    pick(0, 1, 'start', '05:00');
    e.w.click(block('all') + ' .ed-clear');
    e.host.dialogs.press('确认');
    await e.host.settle();
    // A request without keyIndex addresses every channel, so the key must be absent, not merely
    // empty.
    expect('keyIndex' in e.host.http.last('/timeDuration/clear')!.query).toBe(false);
    expect(times(0, 1)[0]).toBe('开始时间');
    expect(times('all', 1)[0]).toBe('07:00');
    expect(toasts()).toEqual(['清除成功', '保存成功', '清除成功']);
  });

  it('the all-channels save goes to every channel; the fan editor asks with keyword 2 and its own texts', async () => {
    // A list of null with status 200 counts as an empty schedule and raises no error toast.
    await open(json({ status: 200, message: null }), FAN);
    expect(e.host.http.last('/timeDuration/getList')!.query.keyword).toBe('2');
    pick('all', 1, 'start', '08:00');
    pick('all', 1, 'end', '09:00');
    await save('all');
    const all = e.host.http.last('/timeDuration/configAllValue')!.json as Record<string, unknown>;
    expect(all).toMatchObject({ machineId: CODE, rackNum: 1, keyword: 2, startTime1: '08:00', endTime1: '09:00' });
    // The shared save names no channel and no current level.
    expect('keyIndex' in all || 'curValue' in all).toBe(false);
    // Saving for all channels neither fills channel 0 nor marks it, so its own Save is still
    // refused as empty.
    await save(0);
    expect(toasts()).toEqual(['保存成功', '请先设置时段转速']);
  });

  // Status 200 is not enough: a message of false counts as refused, with a toast different from
  // that of a transport failure.
  it.each([
    ['refused', json({ status: 200, message: false }), '保存失败'],
    ['a transport failure', failure('error', 500), '保存异常'],
  ])('a %s save toasts and keeps the entries', async (_n, answer, toast) => {
    await open(json({ status: 200, message: null }), LIGHT, [['POST', '/timeDuration/saveList', answer as Responder]]);
    pick(3, 1, 'start', '08:00');
    pick(3, 1, 'end', '09:00');
    await save(3);
    expect(toasts()).toEqual([toast]);
    // The slice leaves out the level, so only the two picked times are compared.
    expect(times(3, 1).slice(0, 2)).toEqual(['08:00', '09:00']);
  });
});
