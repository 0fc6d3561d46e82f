/*
 * Checks the time-slot rule editor by driving its real page markup in a test host and reading what
 * it sends. The helpers share one variable, `o`, that an opening call fills and later lookups
 * read, so a page has to be open before a slot is touched. Data runs from a rule list into
 * numbered slots, and from a slot through validation and a confirm dialog into a JSON write.
 * Timers are fake, so delays such as the waiting flash move when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { CODE, failure, HOLD, msg, openModule, pass, type Opened } from '../module/module-fixture';
import { useService } from '../../host/service';
import { TestHost } from '../../host';
import { engineerStorage } from '../machine/view-fixture';
import { ruleWindowId, type RuleItem } from '../../../src/module/rule-kinds';

/**
 * Opening parameters handed to the editor. `machineId` is the one the request assertions look for;
 * the round-trip test near the end spreads this object and overrides it.
 */
const PARAMS = { rackNo: 1, rackNum: 4, styleSize: 7, machineId: CODE };
/**
 * The helpers below read this at call time, not when they are defined, so assigning a new opened
 * page redirects them all to it.
 */
let o: Opened;

/**
 * Page name, window id and both routes are built from `item`: 'pump' gives
 * page-machine-duration-pump and /pumprule/getList. Without further arguments the list is empty
 * and writes are accepted, so a test passes just the answer it is about.
 */
const open = async (item: RuleItem, list: Responder = msg([]), write: Responder = msg(true)) => {
  o = await openModule('page-machine-duration-' + item, ruleWindowId(item), PARAMS, [
    ['POST', `/${item}rule/getList`, list],
    ['POST', `/${item}rule/updateValue`, write],
  ]);
};
/**
 * Slots are counted from 1 here, as on the wire, while the tab and panel arrays are indexed from
 * 0.
 */
const el = (slot: number, field: string) => o.w.$(`[data-slot="${slot}"][data-field="${field}"]`)!;
const box = (slot: number, field: string) => el(slot, field).querySelector('input') as HTMLInputElement;
/**
 * Gives the time as shown, with a colon: '0830' in a rule reads '08:30' here. Compare requests
 * with the four-digit form and the page with this one.
 */
const time = (slot: number, field: 'startTime' | 'endTime') => el(slot, field).textContent;
const switchOn = (slot: number) => el(slot, 'durationSwitch').classList.contains('fv-on');
/**
 * The tap must come first because it opens the picker that `pickTime` then answers. Hour and
 * minute are two-digit strings.
 */
const setTime = (slot: number, field: 'startTime' | 'endTime', h: string, m: string) => {
  o.w.click(el(slot, field));
  o.host.dialogs.pickTime(h, m);
};
/**
 * Presses a button only if a confirm dialog came up, so the same helper serves saves that
 * validation stops earlier. The first settle lets the dialog appear, the second lets the write and
 * its answer run. It does not step through the flash's 1000 ms, so a waiting dialog is still open
 * when this returns.
 */
const save = async (slot: number, button = '确定') => {
  o.w.click(`.rl-save[data-slot="${slot}"]`);
  await o.host.settle();
  if (o.host.dialogs.current('confirm')) o.host.dialogs.press(button);
  await o.host.settle();
};
const writes = (item: RuleItem) => o.host.http.sent(`/${item}rule/updateValue`);

// Installed before a page opens, so that timers the page starts belong to the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The host is disposed while the fake clock is still in place. The optional call covers a first
  // test that fails before `o` is assigned.
  o?.host.dispose();
  vi.useRealTimers();
});

describe('rule editor: layout and loading', () => {
  // The numbers are slot counts: 18 for the lamp and fan rules, 7 for the other four. The row
  // labels also fix the order of fields within a slot.
  it.each([
    ['light', '生长灯时段配置', 18, ['规则开关', '起始编号', '终止编号', '起始时间', '终止时间', '光强']],
    ['fan', '风扇时段配置', 18, ['规则开关', '起始编号', '终止编号', '起始时间', '终止时间', '转速']],
    ['pump', '水泵时段配置', 7, ['规则开关', '编号', '起始时间', '终止时间', '运行时长(分)', '停止时长(分)']],
    ['temp', '室内温度时段配置', 7, ['规则开关', '起始时间', '终止时间', '温度上限', '温度下限', '设定温度']],
    ['humidity', '室内湿度时段配置', 7, ['规则开关', '起始时间', '终止时间', '最高湿度', '最低湿度', '设定湿度']],
    ['spray', '喷淋时段配置', 7, ['规则开关', '喷淋地址', '起始时间', '终止时间', '喷淋间隔{分}', '加压延时{秒}', '层延时{秒}', '层数']],
  ] as [RuleItem, string, number, string[]][])('%s: title, tabs and rows; loads at once without a waiting dialog', async (item, title, slots, rows) => {
    await open(item);
    expect(o.w.text('#title')).toBe(title);
    const tabs = o.w.$$('.mm-tab').map((t) => t.textContent);
    expect(tabs).toEqual(Array.from({ length: slots }, (_, i) => '时段' + (i + 1)));
    // Row labels are compared for the first panel; the tab count above covers the number of slots.
    expect([...o.w.$$('.mm-panel')[0].querySelectorAll('.mm-row > span')].map((s) => s.textContent)).toEqual(rows);
    expect(o.host.http.last(`/${item}rule/getList`)!.form).toMatchObject({ machineId: CODE });
    // `entries` keeps dialogs that have already closed, so a waiting dialog that flashed up and
    // vanished during loading would be caught too.
    expect(o.host.dialogs.entries.filter((e) => e.kind === 'waiting')).toHaveLength(0);
  });

  it('fills each slot it names; missing fields show 0, switch 1 turns on, other values leave it off', async () => {
    // Light has slots 1 to 18, so the rows for 19 and 0 fall just outside both ends and must be
    // ignored without disturbing slots 1 and 18.
    await open('light', msg([
      { durationIndex: 3, durationSwitch: 1, startNum: 5, endNum: 80, startTime: '0830', endTime: '2200', numValue: 70 },
      { durationIndex: 4, durationSwitch: 0, endNum: 20, startTime: '', numValue: 30 },
      { durationIndex: 19, durationSwitch: 1, startNum: 9 },
      { durationIndex: 0, durationSwitch: 1, startNum: 9 },
    ]));
    expect([switchOn(3), box(3, 'startNum').value, box(3, 'endNum').value, time(3, 'startTime'), time(3, 'endTime'), box(3, 'numValue').value])
      .toEqual([true, '5', '80', '08:30', '22:00', '70']);
    // Slot 4 has no `startNum`, which shows as 0, whereas its empty start time stays empty. A time
    // has no zero default, because '0000' is a real midnight.
    expect([switchOn(4), box(4, 'startNum').value, box(4, 'endNum').value, time(4, 'startTime'), box(4, 'numValue').value])
      .toEqual([false, '0', '20', '', '30']);
    // Slots the list does not name keep their opening state.
    expect([switchOn(1), box(1, 'startNum').value, time(1, 'startTime'), switchOn(18)]).toEqual([false, '0', '', false]);
  });

  it.each([
    ['message null', msg(null)],
    ['a transport failure', failure('error', 500)],
  ] as [string, Responder][])('$0 leaves every form at its opening state, and saving still works', async (_n, list) => {
    await open('pump', list);
    expect(o.w.$$('[data-field="durationSwitch"]').every((s) => !s.classList.contains('fv-on'))).toBe(true);
    expect(o.w.$$('.fv-numbox-input').every((i) => (i as HTMLInputElement).value === '0')).toBe(true);
    // Both times have to be picked before saving, since the untouched form has none and would be
    // turned down by validation.
    setTime(2, 'startTime', '06', '05');
    setTime(2, 'endTime', '07', '00');
    await save(2);
    // Picked '06' and '05' travel as '0605' without a colon, and the untouched `pumpNum` goes out
    // as the number 0, not as a missing field.
    expect(writes('pump')[0].json).toMatchObject({ durationIndex: '2', startTime: '0605', endTime: '0700', pumpNum: 0 });
    expect(o.host.dialogs.toasts()).toEqual(['保存成功']);
  });
});

describe('rule editor: saving', () => {
  it('sends the slot as entered, fields in order, index as text; the waiting flash closes after 1000 ms', async () => {
    // Start number 80 is above end number 20, and 22:00 to 06:00 runs past midnight. The editor
    // sends both as they are, without sorting or refusing them.
    await open('light', msg([{ durationIndex: 12, durationSwitch: 1, startNum: 80, endNum: 20, startTime: '2200', endTime: '0600', numValue: 55 }]));
    // Tab index 11 is slot 12.
    o.w.click(o.w.$$('.mm-tab')[11]);
    await save(12);
    const confirm = o.host.dialogs.last('confirm')!;
    expect([confirm.message, confirm.title, confirm.buttons]).toEqual(['您确定要保存时段12 吗？', '系统提示', ['取消', '确定']]);
    const sent = writes('light')[0];
    expect(sent.headers['Content-Type']).toBe('application/json');
    // `toMatchObject` ignores key order, so the order is compared on its own through
    // `Object.keys`, which keeps insertion order for these names. `timetick` is checked for
    // presence and place, not for its value.
    expect(Object.keys(sent.json as object)).toEqual(['machineId', 'durationIndex', 'durationSwitch', 'startNum', 'endNum', 'startTime', 'endTime', 'numValue', 'timetick']);
    // The index is the text '12' although the list gave the number 12; the switch and the number
    // boxes stay numeric.
    expect(sent.json).toMatchObject({ machineId: CODE, durationIndex: '12', durationSwitch: 1, startNum: 80, endNum: 20, startTime: '2200', endTime: '0600', numValue: 55 });
    // The write has already been answered by now, yet the dialog is open: its life is tied to the
    // 1000 ms, not to the answer.
    expect(o.host.dialogs.waitingOpen()).toBe(true);
    await pass(o.host, 1000);
    expect(o.host.dialogs.waitingOpen()).toBe(false);
    expect(o.host.dialogs.toasts()).toEqual(['保存成功']);
  });

  // Start is checked before end, so with both empty only the start toast appears.
  it.each([
    ['both empty', false, false, '起始时间错误'],
    ['start empty', false, true, '起始时间错误'],
    ['end empty', true, false, '终止时间错误'],
  ])('$0: toast $3, no dialog, nothing sent', async (_n, withStart, withEnd, toast) => {
    await open('fan');
    if (withStart) setTime(1, 'startTime', '08', '00');
    if (withEnd) setTime(1, 'endTime', '09', '00');
    await save(1);
    expect(o.host.dialogs.toasts()).toEqual([toast]);
    // Confirm and waiting are both looked for among past dialogs, which shows that validation
    // stops the save before either one is opened.
    expect(o.host.dialogs.entries.filter((e) => e.kind === 'confirm' || e.kind === 'waiting')).toHaveLength(0);
    expect(writes('fan')).toHaveLength(0);
  });

  it('cancel sends nothing and shows no waiting dialog; a picked time can be changed and presets the picker', async () => {
    await open('temp', msg([{ durationIndex: 1, startTime: '0830', endTime: '0900' }]));
    o.w.click(el(1, 'startTime'));
    // The picker is opened with the slot's current time split in two: '0830' becomes hour '08' and
    // minute '30'.
    expect(o.host.dialogs.current('time')!.preset).toEqual({ hour: '08', minute: '30' });
    o.host.dialogs.cancelPicker();
    expect(time(1, 'startTime')).toBe('08:30');
    setTime(1, 'endTime', '23', '59');
    await save(1, '取消');
    expect(writes('temp')).toHaveLength(0);
    expect(o.host.dialogs.entries.some((e) => e.kind === 'waiting')).toBe(false);
    // Cancelling the confirm drops the write but not the edit, so the user can press save again
    // without picking 23:59 a second time.
    expect(time(1, 'endTime')).toBe('23:59');
  });

  // The text "true" counts as a refusal: success needs the boolean. A refused write and a failed
  // transport have different toasts.
  it.each([
    ['message false', msg(false), '保存失败'],
    ['message "true"', msg('true'), '保存失败'],
    ['a transport failure', failure('error', 500), '保存异常'],
  ] as [string, Responder, string][])('$0 toasts $2 and keeps the form', async (_n, answer, toast) => {
    // The maximum 40 lies below the minimum 80 on purpose; the editor passes the pair on without
    // comparing them.
    await open('humidity', msg([{ durationIndex: 7, durationSwitch: 1, startTime: '0000', endTime: '0100', maxValue: 40, minValue: 80, setValue: 90 }]), answer);
    await save(7);
    expect(writes('humidity')[0].json).toMatchObject({ durationIndex: '7', maxValue: 40, minValue: 80, setValue: 90 });
    expect(o.host.dialogs.toasts()).toEqual([toast]);
    // After a failure the slot still holds what was sent, neither reset nor reloaded.
    expect([switchOn(7), box(7, 'minValue').value]).toEqual([true, '80']);
  });

  it('number boxes stop at their maximum: 1000 for room temperature, 100 elsewhere; a missing field is sent as 0', async () => {
    await open('temp');
    o.w.input(`[data-slot="1"][data-field="maxValue"] input`, '5000');
    expect(box(1, 'maxValue').value).toBe('1000');
    // The first host is disposed by hand because the next `open` replaces `o`, and the cleanup
    // hook reaches just the last one.
    o.host.dispose();
    await open('spray', msg([{ durationIndex: 2, startTime: '0100', endTime: '0200', sprayAddr: 3 }]));
    // 500 is cut to 100 in the box, and the request below carries the cut value.
    o.w.input(`[data-slot="2"][data-field="sprayInterval"] input`, '500');
    await save(2);
    const sent = writes('spray')[0].json as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(['machineId', 'durationIndex', 'durationSwitch', 'startTime', 'endTime', 'sprayAddr', 'sprayInterval', 'pressureDelay', 'layerDelay', 'layerNum', 'timetick']);
    // The row for slot 2 has neither `durationSwitch` nor `layerNum`; both are sent as 0 instead
    // of being left out.
    expect(sent).toMatchObject({ durationSwitch: 0, sprayAddr: 3, sprayInterval: 100, layerNum: 0 });
  });

  it('edits and saves work before the list arrives; the list then overwrites the slots it names', async () => {
    // The list is held back for 5000 ms. Slot 1's write is answered after 300 ms and any other
    // write stays pending on `HOLD`, which gives one finished and one unfinished save side by
    // side.
    await open('light', { body: { message: [{ durationIndex: 1, startTime: '1000', endTime: '1100' }] }, delay: 5000 }, (req) =>
      (req.json as { durationIndex: string }).durationIndex === '1' ? { body: { message: true }, delay: 300 } : HOLD);
    setTime(1, 'startTime', '01', '00');
    setTime(1, 'endTime', '02', '00');
    setTime(2, 'startTime', '03', '00');
    setTime(2, 'endTime', '04', '00');
    await save(1);
    await save(2);
    expect(writes('light').map((w) => (w.json as { durationIndex: string }).durationIndex)).toEqual(['1', '2']);
    // One second is past slot 1's 300 ms answer and past the life of both flashes, but still short
    // of the list.
    await pass(o.host, 1000);
    // The unanswered save shows no toast; its waiting flash closed all the same.
    expect([o.host.dialogs.toasts(), o.host.dialogs.waitingOpen()]).toEqual([['保存成功'], false]);
    await pass(o.host, 5000);
    // Six seconds in, the list has arrived. It names slot 1, so 01:00 gives way to 10:00 even
    // though it was saved; slot 2 is not named and keeps 03:00.
    expect([time(1, 'startTime'), time(2, 'startTime')]).toEqual(['10:00', '03:00']);
  });
});

describe('rule editor: going back', () => {
  it.each(['back arrow', 'back key'])('the %s fires refresh with an empty detail at the opener without a save, then closes', async (how) => {
    await open('spray');
    if (how === 'back arrow') o.w.click('#backBtn');
    else o.host.backKey();
    await o.host.settle();
    // Exactly one event, with an empty object as its detail and not null. Both ways out must lead
    // to the same result.
    expect(o.refreshes).toEqual([{}]);
    expect(o.host.has(ruleWindowId('spray'))).toBe(false);
  });
});

it('a fan slot saves to the fan path only, with the light rows\' fields', async () => {
  await open('fan', msg([{ durationIndex: 18, durationSwitch: 1, startNum: 1, endNum: 100, startTime: '0000', endTime: '2359', numValue: 100 }]));
  await save(18);
  // The pattern matches the write path of any rule kind, so a stray write to the lamp's path would
  // show up in this array.
  expect(o.host.http.sent(/rule\/updateValue/).map((r) => r.path.replace(/^\/v1/, ''))).toEqual(['/fanrule/updateValue']);
  expect(writes('fan')[0].json).toMatchObject({ durationIndex: '18', startNum: 1, endNum: 100, numValue: 100, startTime: '0000', endTime: '2359' });
});

// Unlike the tests above, no canned answers are used: the service keeps the write, and a second
// opening on the same host reads it back.
it('against the stand-in service: a saved pump slot is there when the editor opens again', async () => {
  const host = new TestHost({ storage: engineerStorage() });
  const svc = useService(host.http);
  // The stored token is taken from the service's own admin record, and it is set before the hub
  // opens so that later requests can use it.
  host.storage.setItem('TOKEN_USER', String(svc.state.accounts.get('admin')!.record.token));
  const hub = await host.open('html/machine/placeholder.html', 'machineModuleViewPage', {});
  // Assigns `o` again at each opening, since the old window is gone after going back and the
  // helpers would otherwise query a closed page. The host stays the same, and with it the
  // service's data.
  const openEditor = async () => {
    hub.rt.windows.open('html/machinemodule/page-machine-duration-pump.html', 'pageMachineDurationpump', { ...PARAMS, machineId: 'FV0700000001' });
    await host.settle();
    o = { host, w: host.window('pageMachineDurationpump'), opener: hub, refreshes: [] };
  };
  await openEditor();
  // Slot 1 has a start time before anything is written, which proves the list was loaded and not
  // just an empty form shown.
  expect(time(1, 'startTime')).toBe('07:00');
  o.w.input('[data-slot="4"][data-field="pumpNum"] input', '12');
  setTime(4, 'startTime', '05', '30');
  setTime(4, 'endTime', '06', '00');
  await save(4);
  expect(host.dialogs.toasts()).toEqual(['保存成功']);
  o.w.click('#backBtn');
  await host.settle();
  await openEditor();
  // The switch was never touched, so slot 4 comes back off with its number and times saved.
  expect([box(4, 'pumpNum').value, time(4, 'startTime'), time(4, 'endTime'), switchOn(4)]).toEqual(['12', '05:30', '06:00', false]);
});

// The write is never answered and the clock is not advanced, so neither could have closed the
// flash; leaving the page has to do it.
it('leaving within the second of a save closes its waiting flash', async () => {
  await open('light', msg([]), HOLD);
  setTime(1, 'startTime', '01', '00');
  setTime(1, 'endTime', '02', '00');
  await save(1);
  expect(o.host.dialogs.waitingOpen()).toBe(true);
  o.w.click('#backBtn');
  await o.host.settle();
  expect(o.host.dialogs.waitingOpen()).toBe(false);
});
