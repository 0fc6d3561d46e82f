/*
 * Checks the night intensity editor, whose switch, two times and two levels are stored together.
 * Changing one of them sends the whole set, so the page has to hold the loaded values and merge
 * each accepted change into them. The tests therefore look at the full form sent, and often at a
 * second write, to see which state the page kept after a correction, a refusal or a failure. They
 * also pin the level rule of 0 or 10 to 100.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD } from '../../host';
import { nightLevel } from '../../../src/ui/level-corrections';
import { CODE, failure, json, machineRecord, openEditor, pass, type Editor } from './editor-fixture';

const PAGE = 'html/machine/page-machine-edit5';
const ID = 'edit_night_' + CODE;
/**
 * Times are stored as six digits with the seconds last, so 200000 is shown as 20:00. The tests
 * spread this set and override single members.
 */
const NIGHT = { nightIlluminationSwitch: 0, startIlluminationTime: '200000', endIlluminationTime: '060000', startIllumination: 30, endIllumination: 60 };
let e: Editor;
const box = (id: string) => e.w.$(`#${id} input`) as HTMLInputElement;
/**
 * The form of each set sent so far, oldest first.
 */
const sets = () => e.host.http.sent('/machine/updatenightillumination').map((s) => s.form);
const swOn = () => e.w.$('#nightIlluminationSwitch')!.classList.contains('fv-on');

async function open(night: Record<string, unknown> = NIGHT, write: unknown = json({ result: true })) {
  e = await openEditor(PAGE, ID, { record: json(machineRecord(night)) });
  // The answer to the set write is registered once the editor is open, which is early enough
  // because only a user action sends it.
  e.host.http.on('POST', '/machine/updatenightillumination', write as never);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  e?.host.dispose();
  vi.useRealTimers();
});

describe('night intensity editor', () => {
  // Values below 10 fall to 0 instead of rising to 10, and 9.9 is not rounded up. Values above 100
  // are cut to 100.
  it.each([
    ['', 0], ['5', 0], ['9.9', 0], ['10', 10], ['55', 55], ['100', 100], ['150', 100],
  ])('night level correction of "%s" gives %s', (text, value) => {
    expect(nightLevel(text)).toBe(value);
  });

  // The light runs at 0 or 10-100: a press moves to the next level it can run at, never the other way.
  it.each<[string, number, 'plus' | 'minus', string]>([
    ['plus on a held 5', 5, 'plus', '10'],
    ['plus on 0', 0, 'plus', '10'],
    ['minus on 10', 10, 'minus', '0'],
    ['minus on 5', 5, 'minus', '0'],
    ['plus on 55', 55, 'plus', '56'],
  ])('%s writes %s', async (_n, held, button, written) => {
    // Plus on 5 would step to 6, which the correction turns into 0, a move down; the press
    // therefore goes to 10. Minus on 10 would step to 9, which becomes 0, already the right
    // direction.
    await open({ ...NIGHT, startIllumination: held });
    e.w.click(`#startIllumination .fv-numbox-${button}`);
    await e.host.settle();
    // The optional access turns a missing write into a readable mismatch instead of an exception.
    expect([sets()[0]?.startIllumination, box('startIllumination').value]).toEqual([written, written]);
  });

  it('a level change sends the whole set with the loaded values; a corrected value goes back into the box', async () => {
    await open();
    expect([e.w.text('#startIlluminationTime'), e.w.text('#endIlluminationTime')]).toEqual(['20:00', '06:00']);
    e.w.input('#startIllumination input', '5');
    await e.host.settle();
    expect(box('startIllumination').value).toBe('0');
    // Form values travel as text, so the expected set is turned into strings. toEqual also rules
    // out extra fields; timetick varies, so only its type is checked.
    expect(sets()).toEqual([{ machineId: CODE, ...Object.fromEntries(Object.entries({ ...NIGHT, startIllumination: 0 }).map(([k, v]) => [k, String(v)])), timetick: expect.any(String) }]);
    expect(e.host.dialogs.toasts()).toEqual(['开始光强修改成功']);
    e.w.input('#endIllumination input', '');
    await e.host.settle();
    expect(box('endIllumination').value).toBe('0');
    // The second set still carries the start level 0 from the first change, not the loaded 30.
    expect(sets()[1]).toMatchObject({ startIllumination: '0', endIllumination: '0' });
  });

  it('a typed level below 10 gives 0 even above the held level; only a plus press lifts it to 10', async () => {
    await open({ ...NIGHT, startIllumination: 0 });
    e.w.input('#startIllumination input', '5');
    await e.host.settle();
    // The typed 5 lies above the held 0 just as a plus press would, yet it is corrected to 0: the
    // direction rule applies to presses alone.
    expect([sets()[0]?.startIllumination, box('startIllumination').value]).toEqual(['0', '0']);
  });

  it('a member the record lacks still goes, as an empty value', async () => {
    // Takes the member out of the record altogether, which differs from sending it as null or an
    // empty text.
    const { endIlluminationTime: _gone, ...rest } = machineRecord(NIGHT);
    e = await openEditor(PAGE, ID, { record: json(rest) });
    e.host.http.on('POST', '/machine/updatenightillumination', json({ result: true }));
    e.w.click('#startIllumination .fv-numbox-plus');
    await e.host.settle();
    expect(e.w.text('#endIlluminationTime')).toBe('');
    expect(sets()[0]).toMatchObject({ startIllumination: '31', endIlluminationTime: '' });
  });

  it('switching on with no start time is refused, and a following level change still sends the switch as 0', async () => {
    await open({ ...NIGHT, startIlluminationTime: '' });
    expect(e.w.text('#startIlluminationTime')).toBe('');
    e.w.click('#nightIlluminationSwitch');
    // Read without settling: the refusal is decided on the page, and the switch is already back
    // off.
    expect(swOn()).toBe(false);
    expect(e.host.dialogs.toasts()).toEqual(['请先设置开始/结束时间，再开启']);
    expect(sets()).toEqual([]);
    // This write shows that the refused tap left no trace in the held set.
    e.w.click('#endIllumination .fv-numbox-plus');
    await e.host.settle();
    expect(sets()[0]).toMatchObject({ nightIlluminationSwitch: '0', endIllumination: '61' });
  });

  it('switching off with no times set is never refused: the set goes with the switch 0', async () => {
    // One time is empty and the other null; both are sent as an empty text.
    await open({ ...NIGHT, nightIlluminationSwitch: 1, startIlluminationTime: '', endIlluminationTime: null });
    expect(swOn()).toBe(true);
    e.w.click('#nightIlluminationSwitch');
    await e.host.settle();
    expect(swOn()).toBe(false);
    expect(sets()).toEqual([expect.objectContaining({ nightIlluminationSwitch: '0', startIlluminationTime: '', endIlluminationTime: '' })]);
    expect(e.host.dialogs.toasts()).toEqual(['光强开关修改成功']);
  });

  // A refusal is told by toast, a transport failure by alert; the switch goes back in both cases.
  it.each([
    ['refused', json({ result: false }), ['光强开关修改失败'], null],
    ['transport failure', failure('error', 500), [], '与服务器通讯异常，请重试'],
  ])('a %s switch write flips back, and the next write sends the former state', async (_n, write, toasts, alert) => {
    await open(NIGHT, write);
    e.w.click('#nightIlluminationSwitch');
    await e.host.settle();
    expect(sets()[0]).toMatchObject({ nightIlluminationSwitch: '1' });
    expect(swOn()).toBe(false);
    expect(e.host.dialogs.toasts()).toEqual(toasts);
    expect(e.host.dialogs.current('alert')?.message ?? null).toBe(alert);
    // Clears the sent requests, so that sets()[0] is the next write and not the failed one, then
    // registers an answer that succeeds.
    e.host.http.reset();
    e.host.http.on('POST', '/machine/updatenightillumination', json({ result: true }));
    e.w.click('#row_startIlluminationTime');
    // The dialog opens at the stored time, 200000 split into hour 20 and minute 00.
    expect(e.host.dialogs.current('time')!.preset).toEqual({ hour: '20', minute: '00' });
    e.host.dialogs.pickTime('21', '30');
    await e.host.settle();
    // The picked 21:30 gets 00 as seconds, and the switch is 0 again although the failed write
    // carried 1.
    expect(sets()[0]).toMatchObject({ nightIlluminationSwitch: '0', startIlluminationTime: '213000', endIlluminationTime: '060000' });
  });

  // Unlike the light page, the levels are locked here too: a write carries all five values, so
  // without a loaded record one press would replace the others with blanks.
  it('rows stay inert before the record is shown and after a failed load: nothing can overwrite the stored set', async () => {
    e = await openEditor(PAGE, ID, { record: HOLD }, false);
    // Run twice, once while the record is pending and once after its load failed. The checks at
    // the end cover both rounds.
    const tryEverything = () => {
      e.w.click('#nightIlluminationSwitch');
      e.w.click('#row_startIlluminationTime');
      e.w.click('#startIllumination .fv-numbox-plus');
      e.w.input('#endIllumination input', '50');
    };
    tryEverything();
    await pass(e.host, 200);
    e.host.http.pending()[0].fail('error', 500);
    await e.host.settle();
    expect(e.host.dialogs.current('alert')!.message).toBe('初始化数据失败，请重试');
    e.host.dialogs.press('确定');
    tryEverything();
    await e.host.settle();
    expect(e.host.dialogs.openDialogs('time')).toEqual([]);
    expect(sets()).toEqual([]);
  });
});

