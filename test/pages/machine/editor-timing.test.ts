/*
 * Checks first the function that judges a sleep-break pick, then the timing page, where a picked
 * time or a typed number ends in a write, a message or both. The page tests follow one path:
 * script the record, open the editor, change a row, settle, then compare the text shown, the
 * columns posted and the toasts. `columns(e)` lists the posted pairs in order, so an empty list
 * means that nothing was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sleepBreakVerdict, type SleepRow } from '../../../src/editors/sleep-break';
import { CODE, columns, failure, json, machineRecord, openEditor, type Editor } from './editor-fixture';

const PAGE = 'html/machine/page-machine-edit2';
let e: Editor;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  e?.host.dispose();
  vi.useRealTimers();
});

describe('sleep-break rule', () => {
  // A pick outside the light period gives 'clear'. Inside it, the close time has to come before
  // the open time, or the verdict is 'refuse'. With lights 06:00-22:00 and the open row at 14:00,
  // a close pick of 12:00 is taken, 15:00 refused and 05:00 clears; 06:00 itself counts as inside.
  // Past midnight the order fits hours counted from lights-on: from 18:00, 23:00 is 5 hours in and
  // 02:00 is 8, so closing at 23:00 is taken, while 04:00, 10 hours in, is refused.
  it.each([
    // lights 06:00-22:00
    ['06:00', '22:00', 'close', '14:00', '05:00', 'clear'],
    ['06:00', '22:00', 'close', '14:00', '12:00', 'take'],
    ['06:00', '22:00', 'close', '14:00', '15:00', 'refuse'],
    ['06:00', '22:00', 'open', '12:00', '11:00', 'refuse'],
    ['06:00', '22:00', 'open', '12:00', '13:00', 'take'],
    ['06:00', '22:00', 'open', '12:00', '23:00', 'clear'],
    ['06:00', '22:00', 'close', '', '06:00', 'take'],
    // lights 18:00-06:00, past midnight
    ['18:00', '06:00', 'close', '', '12:00', 'clear'],
    ['18:00', '06:00', 'close', '02:00', '23:00', 'take'],
    ['18:00', '06:00', 'close', '02:00', '04:00', 'refuse'],
    ['18:00', '06:00', 'open', '23:00', '19:00', 'refuse'],
    ['18:00', '06:00', 'open', '02:00', '01:00', 'refuse'],
    ['18:00', '06:00', 'open', '20:00', '02:00', 'take'],
    // no light period to judge by
    ['06:00', '', 'close', '14:00', '23:00', 'take'],
    ['', '', 'open', '', '03:00', 'take'],
    ['08:00', '08:00', 'open', '12:00', '03:00', 'take'],
  ] as const)('lights %s-%s, %s row, other %s, pick %s: %s', (on, off, row, other, pick, verdict) => {
    // When a light time is empty, or both are equal, there is no period to judge by and the order
    // is not checked either: 23:00 is taken for the close row although the open row says 14:00.
    expect(sleepBreakVerdict({ on, off, row: row as SleepRow, other, pick })).toBe(verdict);
  });
});

describe('timing editor', () => {
  // Times travel as six digits, hours, minutes and seconds, with an empty string for a time not
  // set. The sleep tests below need the light period 06:00-22:00 and the open time 14:00 from
  // here.
  const rec = machineRecord({ timeLightOpen: '060000', timeLightClose: '220000', timeSleepLightClose: '', timeSleepLightOpen: '140000', timePumpOpen: 15, timePumpClose: 0, pumpTimes: 3 });

  it('shows the times as hours and minutes and the pump numbers; writes nothing while filling', async () => {
    e = await openEditor(PAGE, 'edit_control_' + CODE, { record: json(rec) });
    expect(['timeLightOpen', 'timeLightClose', 'timeSleepLightClose', 'timeSleepLightOpen', 'timeFanOpen'].map((id) => e.w.text('#' + id))).toEqual(['06:00', '22:00', '', '14:00', '']);
    expect((e.w.$('#timePumpOpen input') as HTMLInputElement).value).toBe('15');
    expect(e.w.text('#subtitle')).toBe('当前设备编号：' + CODE);
    // Filling the number boxes changes their values, and that must not be mistaken for input by
    // the user.
    expect(e.writes()).toEqual([]);
  });

  it('a light-on pick of 07:05 shows 07:05, writes 070500 and toasts its label', async () => {
    e = await openEditor(PAGE, 'edit_control_' + CODE, { record: json(rec) });
    e.w.click('#row_timeLightOpen');
    expect(e.host.dialogs.current('time')!.preset).toEqual({ hour: '06', minute: '00' });
    e.host.dialogs.pickTime('07', '05');
    await e.host.settle();
    expect(e.w.text('#timeLightOpen')).toBe('07:05');
    // The picker gives hours and minutes only, so 07:05 is written with 00 as its seconds.
    expect(columns(e)).toEqual([['timeLightOpen', '070500']]);
    expect(e.host.dialogs.toasts()).toEqual(['生长灯打开时间修改成功']);
  });

  it('sleep picks: a clearing pick empties the row and writes empty; a refused one writes nothing', async () => {
    e = await openEditor(PAGE, 'edit_control_' + CODE, { record: json(rec) });
    e.w.click('#row_timeSleepLightClose');
    // The row is empty, so the picker opens without a preset.
    expect(e.host.dialogs.current('time')!.preset).toBeUndefined();
    e.host.dialogs.pickTime('15', '00');
    e.w.click('#row_timeSleepLightClose');
    e.host.dialogs.pickTime('05', '00');
    await e.host.settle();
    // 15:00 lies within the lights but after the 14:00 open time: a toast and no write. 05:00 lies
    // before lights-on, so it clears the row; the empty value is written and reported as a
    // success.
    expect(e.host.dialogs.toasts()).toEqual(['关灯时间应在生长灯开闭时间内，并小于休眠开灯时间', '生长灯休眠关灯时间修改成功']);
    expect(columns(e)).toEqual([['timeSleepLightClose', '']]);
    expect(e.w.text('#timeSleepLightClose')).toBe('');
  });

  it('pump run 0 by the minus button: the guard alert, back to the last accepted value, no write; the stop box takes 0', async () => {
    e = await openEditor(PAGE, 'edit_control_' + CODE, { record: json(machineRecord({ timePumpOpen: 1, timePumpClose: 1 })) });
    e.w.click('#timePumpOpen .fv-numbox-minus');
    const a = e.host.dialogs.current('alert')!;
    expect([a.message, a.title]).toEqual(['不能将水泵打开时间设置为0', '系统提示']);
    e.host.dialogs.press('确定');
    expect((e.w.$('#timePumpOpen input') as HTMLInputElement).value).toBe('1');
    // Emptying the run box has to be confirmed as well. Plus then goes from 1 to 2, so the
    // accepted value outlived both rejected tries.
    e.w.input('#timePumpOpen input', '');
    e.host.dialogs.press('确定');
    e.w.click('#timePumpOpen .fv-numbox-plus');
    e.w.click('#timePumpClose .fv-numbox-minus');
    await e.host.settle();
    expect(columns(e)).toEqual([['timePumpOpen', '2'], ['timePumpClose', '0']]);
  });

  // The pump rows hold whole numbers: a fraction goes and shows as its whole part; an emptied box
  // holds nothing to write and shows its value again; a run time under one minute meets the guard.
  it.each([
    ['timePumpClose', '7.5', '7', [['timePumpClose', '7']]],
    ['pumpTimes', '3.9', '3', [['pumpTimes', '3']]],
    ['timePumpClose', '', '1', []],
    ['pumpTimes', '', '3', []],
    ['timePumpOpen', '12.7', '12', [['timePumpOpen', '12']]],
    ['timePumpOpen', '0.5', '15', []],
  ] as const)('%s typed as "%s" shows %s and writes %j', async (field, typed, shown, written) => {
    // 15, 1 and 3 are the values that rejected input falls back to. 0.5 has the whole part 0,
    // meets the guard and returns to 15.
    e = await openEditor(PAGE, 'edit_control_' + CODE, { record: json(machineRecord({ timePumpOpen: 15, timePumpClose: 1, pumpTimes: 3 })) });
    e.w.input(`#${field} input`, typed);
    if (e.host.dialogs.current('alert')) e.host.dialogs.press('确定');
    await e.host.settle();
    expect((e.w.$(`#${field} input`) as HTMLInputElement).value).toBe(shown);
    expect(columns(e)).toEqual(written);
  });

  it.each([
    ['refused', json(false), ['水泵消毒间隔修改失败'], null],
    ['transport failure', failure('error', 500), [], '与服务器通讯异常，请重试'],
  ])('a %s write keeps the new value', async (_n, write, toasts, alert) => {
    e = await openEditor(PAGE, 'edit_control_' + CODE, { record: json(rec), write: write as never });
    e.w.input('#pumpTimes input', '9');
    await e.host.settle();
    expect(e.host.dialogs.toasts()).toEqual(toasts);
    expect(e.host.dialogs.current('alert')?.message ?? null).toBe(alert);
    // Unlike a refused switch, the box is not put back: it shows 9 although the record said 3 and
    // the write failed.
    expect((e.w.$('#pumpTimes input') as HTMLInputElement).value).toBe('9');
  });

  it('a failed load alerts "初始化数据失败，请重试" and closes the waiting dialog', async () => {
    e = await openEditor(PAGE, 'edit_control_' + CODE, { record: failure('error', 500) });
    expect(e.host.dialogs.waitingOpen()).toBe(false);
    expect([e.host.dialogs.current('alert')!.message, e.host.dialogs.current('alert')!.title]).toEqual(['初始化数据失败，请重试', '系统提示']);
  });
});
