/*
 * Opens machine editor pages on a scripted test host and checks what a tap leads to: which dialogs
 * appear, which form fields are posted and where the control stands afterwards. `open` keeps the
 * running editor in the shared `e`, and the helpers for switches and confirm dialogs read that
 * variable, so they work only after an open. A test then taps, presses dialog buttons and settles
 * the host so that answers arrive before it asserts. The last block takes seven editor pages back
 * to the screen under them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD, type Responder } from '../../host';
import { CODE, columns, failure, hiddenOrGone, json, machineRecord, menusFor, openEditor, pass, type Editor, type EditorScript } from './editor-fixture';

const PAGE = 'html/machine/page-machine-edit1';
const ID = 'edit_control_' + CODE;
const ASK_ON_LIGHT1 = '您确定要开启 生长灯1 吗？';

let e: Editor;
/**
 * The assignment fills `e` and also hands the editor back. With `wait` false the test goes on
 * before the record has loaded, which two tests below depend on.
 */
const open = async (s: EditorScript = {}, wait = true) => (e = await openEditor(PAGE, ID, s, wait));
const sw = (code: string) => e.w.$('#control_' + code)!;
const isOnNow = (code: string) => sw(code).classList.contains('fv-on');
/**
 * Dialogs already answered stay in `entries`, so the length counts the questions asked since the
 * host was opened, and `at(-1)` is the newest one.
 */
const confirms = () => e.host.dialogs.entries.filter((d) => d.kind === 'confirm');

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The optional chain covers a first test that fails before `e` is set. The host is disposed
  // while the timers are still the fake ones it ran on.
  e?.host.dispose();
  vi.useRealTimers();
});

describe('switches editor: confirm-then-write switch', () => {
  it('asks with the action word, one space, the trimmed label and " 吗？"', async () => {
    await open({ record: json(machineRecord({ controlLight1: 1, controlFan2: 0 })) });
    expect(e.host.dialogs.last('waiting')?.message).toBe('正在加载数据...');
    // Padding the label by hand shows that the question is built from the cell's text at the
    // moment of the tap: "  风扇2 " is trimmed and gives exactly one space on each side.
    sw('fs2').closest('.ed-cell')!.querySelector('.ed-label')!.textContent = '  风扇2 ';
    sw('fs2').click();
    expect(confirms().at(-1)!.message).toBe('您确定要开启 风扇2 吗？');
    e.host.dialogs.press('取消');
    sw('szd1').click();
    expect(confirms().at(-1)!.message).toBe('您确定要关闭 生长灯1 吗？');
  });

  it('turns grow light 1 on: POST /machine/updatecfgval {id, column, value 1, timetick} and the toast', async () => {
    await open({ record: json(machineRecord({ controlLight1: 0 })) });
    sw('szd1').click();
    const c = e.host.dialogs.current('confirm')!;
    expect([c.message, c.title, c.buttons]).toEqual([ASK_ON_LIGHT1, '系统提示', ['取消', '确定']]);
    e.host.dialogs.press('确定');
    await e.host.settle();
    const sent = e.host.http.last('/machine/updatecfgval')!;
    expect(sent.method).toBe('POST');
    expect(sent.headers.Authorization).toBe('tok-1');
    // The key set is compared exactly, so an extra form field fails the test. `timetick` is
    // checked by name only, and the other values follow as text, hence '1' and not 1.
    expect(Object.keys(sent.form!).sort()).toEqual(['column', 'id', 'timetick', 'value']);
    expect(sent.form).toMatchObject({ id: CODE, column: 'controlLight1', value: '1' });
    expect(e.host.dialogs.toasts()).toEqual(['生长灯1已经开启']);
    expect(isOnNow('szd1')).toBe(true);
  });

  // Closing the dialog without a button must count as a cancel, so both ways share one test body.
  it.each([['取消'], ['dismissed']])('%s flips back without a message, writes nothing, and the next change asks again', async (how) => {
    await open({ record: json(machineRecord({ controlLight1: 0 })) });
    sw('szd1').click();
    if (how === 'dismissed') e.host.dialogs.dismiss();
    else e.host.dialogs.press('取消');
    await e.host.settle();
    expect(isOnNow('szd1')).toBe(false);
    // Flipping back is itself a change of the switch. One question here shows that it raised none
    // of its own, and two after the next tap show that this silence does not outlast the flip.
    expect(confirms()).toHaveLength(1);
    expect(e.host.dialogs.entries.filter((d) => d.kind === 'toast' || d.kind === 'alert')).toEqual([]);
    sw('szd1').click();
    expect(confirms()).toHaveLength(2);
    expect(e.writes()).toEqual([]);
  });

  // An object with `result: true` ends in the same alert as a bare `false`, so a truthy answer is
  // not enough to count as accepted. A transport failure differs only in its message.
  it.each([
    ['refused', json(false), '生长灯1开启失败，请重试'],
    ['answered with an envelope', json({ result: true }), '生长灯1开启失败，请重试'],
    ['transport failure', failure('error', 500), '与服务器通讯异常，请重试'],
  ])('%s: one alert titled "系统提示", the flip-back after it is dismissed, no second confirm', async (_n, answer, message) => {
    await open({ record: json(machineRecord({ controlLight1: 0 })), write: answer as Responder });
    sw('szd1').click();
    e.host.dialogs.press('确定');
    await e.host.settle();
    const alert = e.host.dialogs.current('alert')!;
    expect([alert.message, alert.title, alert.buttons]).toEqual([message, '系统提示', ['确定']]);
    // The switch still stands on while the alert is open. Pressing the alert's button is what
    // flips it back, and with no settle in between the flip has to happen at once.
    expect(isOnNow('szd1')).toBe(true);
    e.host.dialogs.press('确定');
    expect(isOnNow('szd1')).toBe(false);
    expect(confirms()).toHaveLength(1);
    expect(e.writes()).toHaveLength(1);
    expect(e.host.dialogs.toasts()).toEqual([]);
  });

  it('a flip-back that finds the switch already back (changed again meanwhile) leaves the next change asking', async () => {
    // HOLD leaves both writes unanswered, so the test can tap again in between and pick the order
    // of the answers.
    await open({ record: json(machineRecord({ controlLight1: 0 })), write: HOLD });
    sw('szd1').click();
    e.host.dialogs.press('确定');
    sw('szd1').click();
    e.host.dialogs.press('确定');
    await e.host.settle();
    const [first, second] = e.host.http.pending();
    // Tap one turned the light on (first request) and tap two turned it off (second request).
    // Refusing the first calls for off, where the switch already stands, so no change follows.
    // Code that waited for that change in order to ignore it would swallow the next real tap; the
    // third confirm rules that out.
    first.respond(false);
    await e.host.settle();
    e.host.dialogs.press('确定');
    second.respond(true);
    await e.host.settle();
    expect(isOnNow('szd1')).toBe(false);
    sw('szd1').click();
    expect(confirms()).toHaveLength(3);
    expect(confirms().at(-1)!.message).toBe(ASK_ON_LIGHT1);
  });

  it('before the record arrives a change writes nothing and asks nothing', async () => {
    await open({}, false);
    sw('szd1').click();
    await pass(e.host, 200);
    expect(confirms()).toEqual([]);
    expect(e.writes()).toEqual([]);
  });
});

describe('switches editor: pump water-level guard', () => {
  // Null blocks like 0, while an absent level lets the pump start. The results match the
  // JavaScript comparison `level <= 0`, in which null converts to 0 and undefined to NaN.
  it.each([
    ['0', 0, true],
    ['negative', -3, true],
    ['null', null, true],
    ['above 0', 1, false],
    ['absent', undefined, false],
  ])('pump switched on at level %s', async (_n, level, blocked) => {
    const rec = machineRecord({ controlPump: 0, statusWaterLevel: level });
    // Takes the key out altogether, so that the record has no such field instead of one holding
    // undefined.
    if (level === undefined) delete rec.statusWaterLevel;
    await open({ record: json(rec) });
    sw('sb').click();
    if (blocked) {
      expect(e.host.dialogs.toasts()).toEqual(['水位过低，请加水']);
      expect(isOnNow('sb')).toBe(false);
      expect(confirms()).toEqual([]);
    } else expect(confirms().at(-1)!.message).toBe('您确定要开启 水泵 吗？');
    // Holds in both branches: a blocked switch goes back without a write, and an allowed one is
    // still waiting for its question to be answered.
    expect(e.writes()).toEqual([]);
  });

  it('switching the pump off always asks', async () => {
    // Level 0 would block switching on, so the question appearing here shows that the guard
    // applies in one direction only.
    await open({ record: json(machineRecord({ controlPump: 1, statusWaterLevel: 0 })) });
    sw('sb').click();
    expect(confirms().at(-1)!.message).toBe('您确定要关闭 水泵 吗？');
  });
});

describe('switches editor: equipment filter and permissions', () => {
  const codes = (...c: string[]) => json({ result: true, data: c.map((x) => ({ equipDetailCode: x, batchControl: 0 })) });
  // `control_` has 8 characters, so `slice(8)` turns `control_szd1` into `szd1`.
  const visibleSwitches = () => e.w.$$('[id^="control_"]').filter((el) => !hiddenOrGone(e.w, '#' + el.id)).map((el) => el.id.slice(8));

  // 22 means nothing was filtered, which is the outcome for an empty list and for a refused one,
  // even if the refused one carries data. Otherwise the listed codes stay along with `lwzt`, which
  // needs no entry: two codes give 3, and none that match give 1. `SZD1` does not match `szd1`, so
  // case counts.
  it.each([
    ['an empty list', json({ result: true, data: [] }), 22],
    ['a refused list', json({ result: false, data: [{ equipDetailCode: 'szd1' }] }), 22],
    ['a list without any switch code', codes('hjwd', 'SZD1'), 1],
    ['a list with szd1 and sb', codes('szd1', 'sb'), 3],
  ])('%s', async (_n, equipment, count) => {
    await open({ equipment: equipment as Responder });
    expect(visibleSwitches()).toHaveLength(count);
    expect(visibleSwitches()).toContain('lwzt');
    expect(hiddenOrGone(e.w, '#growModeCell')).toBe(false);
    expect(e.host.http.last('/machineequipdetail/getEquipDetail')!.form).toMatchObject({ machineId: CODE, rackNo: '0', rackOnlyOne: '1', batchControl: '0' });
  });

  it('a transport failure of the list toasts "获取外设配置异常" and hides nothing', async () => {
    await open({ equipment: failure('error', 500) });
    expect(e.host.dialogs.toasts()).toEqual(['获取外设配置异常']);
    expect(visibleSwitches()).toHaveLength(22);
  });

  it('keeps only the granted cells once the record arrives; none when no menu names the screen', async () => {
    await open({ menus: menusFor(PAGE, ['machineswith:light1', 'machineswith:growmode']) });
    // Permissions are stricter than the equipment filter: `lwzt`, which survives every equipment
    // list above, goes when it is not granted.
    expect(visibleSwitches()).toEqual(['szd1']);
    expect(e.w.$('#growModeCell')).not.toBeNull();
    // The next `open` overwrites `e`, and the teardown would then dispose only the second host.
    e.host.dispose();
    await open({ menus: menusFor('html/machine/page-machine-view') });
    expect(e.w.$$('.ed-cell')).toHaveLength(0);
  });
});

describe('switches editor: growth mode', () => {
  // Numbers and numeric text are both accepted, as '2' shows. Values outside 1 to 4 and missing
  // ones fall back to a dash.
  it.each([
    [0, '-'], [5, '-'], [undefined, '-'], [null, '-'], [1, '叶类模式'], ['2', '果类模式'], [3, '根类模式'], [4, '云模式'],
  ])('growMode %s shows "%s"', async (mode, text) => {
    await open({ record: json(machineRecord({ growMode: mode })) });
    expect(e.w.text('#growModeText')).toBe(text);
  });

  it('the mode already shown is written again; the popover closes on the answer', async () => {
    await open();
    e.w.click('#growModeCell');
    expect(e.w.$('#growModePopover')!.style.display).toBe('block');
    e.w.click('#growModePopover [data-mode="1"]');
    // Checked before the settle: the choice has been made, but the popover waits for the answer
    // before it closes.
    expect(e.w.$('#growModePopover')!.style.display).toBe('block');
    await e.host.settle();
    expect(columns(e)).toEqual([['growMode', '1']]);
    expect(e.host.dialogs.toasts()).toEqual(['生长模式已更改为 叶类模式']);
    expect(e.w.$('#growModePopover')!.style.display).toBe('none');
  });

  // The last two columns are the expected toast and alert, with null for none. A refusal is only a
  // toast here, whereas a refused switch raises an alert.
  it.each([
    ['refused', json(false), '生长模式更改失败', null],
    ['transport failure', failure('error', 500), null, '与服务器通讯异常，请重试'],
  ])('%s: the cell keeps its text', async (_n, write, toast, alert) => {
    await open({ write: write as Responder });
    e.w.click('#growModeCell');
    e.w.click('#growModePopover [data-mode="2"]');
    await e.host.settle();
    expect(e.host.dialogs.toasts()).toEqual(toast ? [toast] : []);
    if (alert) expect([e.host.dialogs.current('alert')!.message, e.host.dialogs.current('alert')!.title]).toEqual([alert, '系统提示']);
    expect(e.w.text('#growModeText')).toBe('叶类模式');
  });

  // The switches do nothing until the record is there; the growth mode does not wait for it.
  it('choices work before the record has loaded', async () => {
    await open({}, false);
    e.w.click('#growModeCell');
    e.w.click('#growModePopover [data-mode="2"]');
    await e.host.settle();
    expect(columns(e)).toEqual([['growMode', '2']]);
  });
});

describe('editor frame: going back', () => {
  const EDITORS = [
    [PAGE, ID],
    ['html/machine/page-machine-edit2', ID],
    ['html/machine/page-machine-edit3', ID],
    ['html/machine/page-machine-edit4', 'edit_light_' + CODE],
    ['html/machine/page-machine-edit5', 'edit_night_' + CODE],
    ['html/machine/page-machine-edit6', 'edit_fertilizerpump_' + CODE],
    ['html/machine/page-machine-edit7', 'edit_fanSpeed_' + CODE],
  ] as const;
  // Each way is a function so that `e` is read when the test runs; no editor is open yet while
  // this table is built.
  const ways = [
    ['the back arrow', () => e.w.click('#backBtn')],
    ['the back key', () => e.host.backKey()],
  ] as const;
  // Seven pages times two ways gives 14 cases. `how` stands second in the tuple because the title
  // fills its placeholders by position.
  it.each(EDITORS.flatMap(([page, id]) => ways.map(([how, goBack]) => [page, how, id, goBack] as const)))(
    '%s: %s reloads "machineViewPage" when it is open, and still goes back when it is not',
    async (page, _how, id, goBack) => {
      const routes: EditorScript['routes'] = [['GET', '/timeDuration/getList', json({ status: 200, message: null })]];
      e = await openEditor(page, id, { under: 'machineViewPage', routes });
      const view = e.host.manager.get('machineViewPage')!;
      const before = view.generation;
      goBack();
      await e.host.settle();
      // Exactly one more generation, so a second reload on the way back would fail too.
      expect(view.generation).toBe(before + 1);
      expect(e.host.has(id)).toBe(false);

      e.host.dispose();
      // Second round with another screen underneath: there is no `machineViewPage` to reload, and
      // that must not keep the editor from closing.
      e = await openEditor(page, id, { under: 'list', routes });
      goBack();
      await e.host.settle();
      expect(e.host.has(id)).toBe(false);
    },
  );
});
