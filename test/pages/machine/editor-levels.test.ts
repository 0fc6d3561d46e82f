/*
 * Drives the light intensity and fan speed editors through a fake host and checks what each
 * control writes, shows and announces. A test opens a page with a prepared record and canned
 * answers, taps or types into a box, lets the host settle, then reads the sent requests, the
 * toasts or alerts and the boxes. The open editor sits in one shared variable that the teardown
 * disposes of, so a test must open its page before using the selectors. The clock is faked,
 * because the waiting dialog closes by time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD, type Responder } from '../../host';
import { numberSetRight } from '../../../src/ui/number-clamp';
import { CODE, columns, failure, json, machineRecord, openEditor, pass, type Editor } from './editor-fixture';

const LIGHT = 'html/machine/page-machine-edit4';
const FAN = 'html/machine/page-machine-edit7';
let e: Editor;
const input = (sel: string) => e.w.$(sel) as HTMLInputElement;
/**
 * Matches the level box of one channel only. The three schedule slots in the same row hold number
 * boxes too, and the .ed-level step keeps them out.
 */
const levelSel = (code: string) => `#control_${code} .ed-level input`;
const allLevels = (code: 'szd' | 'fs') => [1, 2, 3, 4, 5, 6].map((n) => input(levelSel(code + n)).value);
const numberInputs = () => e.w.$$('.fv-numbox input') as HTMLInputElement[];

/**
 * The six default levels all differ, so a value landing in the wrong box shows up. Entries in rec
 * are spread last and win over the defaults, as with illuminationControlMode: 1 for automatic
 * mode.
 */
async function openLight(rec: Record<string, unknown> = {}, extra: { all?: Responder; equipment?: Responder; write?: Responder } = {}) {
  e = await openEditor(LIGHT, 'edit_light_' + CODE, {
    record: json(machineRecord({ illuminationControlMode: 0, illumination0: 10, illumination1: 20, illumination2: 30, illumination3: 40, illumination4: 50, illumination5: 60, ...rec })),
    equipment: extra.equipment,
    write: extra.write,
    routes: [['POST', '/machine/changelightsvalue', extra.all ?? json(true)], ['GET', '/timeDuration/getList', json({ status: 200, message: null })]],
  });
}

// The clock has to be faked before a page opens, or timers the page starts would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The optional call covers a first test that fails before any editor was opened. The host goes
  // before the real clock returns.
  e?.host.dispose();
  vi.useRealTimers();
});

describe('numberSetRight', () => {
  // toBe is strict, so the table also fixes the type of the result: a corrected value comes back
  // as a number (0 or 100), while an accepted one comes back as the text it was. 100.7 and 42abc
  // count as accepted.
  it.each([
    ['', 0, '0'], ['150', 100, '100'], ['-3', 0, '0'], ['100.7', '100.7', '100.7'], ['42abc', '42abc', '42abc'], ['55', '55', '55'],
  ])('"%s" gives %s and the box shows "%s"', (text, result, shown) => {
    // The box starts with the typed text and changes only if numberSetRight calls setValue, so the
    // second check holds whether or not a correction was written back.
    let box = text;
    expect(numberSetRight({ setValue: (v) => void (box = String(v)) }, text)).toBe(result);
    expect(box).toBe(shown);
  });
});

describe('light intensity editor', () => {
  it('automatic mode from the record: switch on, every number box disabled, the slot values included', async () => {
    await openLight({ illuminationControlMode: 1 });
    expect(e.w.$('#illuminationControlMode')!.classList.contains('fv-on')).toBe(true);
    // Seven level boxes, one for each of the six lights and one for the all-lights row, plus three
    // slot values in each of the seven schedule blocks: 7 + 21 = 28. The count keeps the check on
    // the next line from passing on an empty list.
    expect(numberInputs()).toHaveLength(7 + 7 * 3);
    expect(numberInputs().every((i) => i.disabled)).toBe(true);
    expect(e.w.$$('.fv-numbox-minus').every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
  });

  // Each row gives the answer, the toasts, the alert text, and whether the switch is on and the
  // boxes disabled afterwards. A false answer puts the page back in automatic mode, whereas a
  // transport failure leaves it in manual with the boxes usable.
  it.each([
    ['true', json(true), ['光照模式切换为手动'], null, false, false],
    ['false', json(false), [], '光照模式切换失败', true, true],
    ['a transport failure', failure('error', 500), [], '与服务器通讯异常，请重试', false, false],
  ])('switching to manual answered %s', async (_n, write, toasts, alert, switchOn, disabled) => {
    await openLight({ illuminationControlMode: 1 }, { write: write as Responder });
    e.w.click('#illuminationControlMode');
    await e.host.settle();
    expect(columns(e)).toEqual([['illuminationControlMode', '0']]);
    expect(e.host.dialogs.toasts()).toEqual(toasts);
    if (alert) {
      expect(e.host.dialogs.current('alert')!.title).toBe('系统提示');
      expect(e.host.dialogs.current('alert')!.message).toBe(alert);
      e.host.dialogs.press('确定');
    }
    expect(e.w.$('#illuminationControlMode')!.classList.contains('fv-on')).toBe(switchOn);
    expect(numberInputs().every((i) => i.disabled === disabled)).toBe(true);
    // Still one write after the alert is closed: setting the switch back must not itself send a
    // mode change.
    expect(columns(e)).toHaveLength(1);
  });

  it('all lights: opens at 80; 120 is sent as 100 for each light and on success every box shows 100', async () => {
    await openLight();
    expect(input('#illuminationall input').value).toBe('80');
    e.w.input('#illuminationall input', '120');
    await e.host.settle();
    expect(input('#illuminationall input').value).toBe('100');
    // Each light goes as its own field, and the value sent is the corrected 100, not the typed
    // 120.
    expect(e.host.http.last('/machine/changelightsvalue')!.form).toMatchObject({ id: CODE, light1: '100', light2: '100', light3: '100', light4: '100', light5: '100', light6: '100' });
    expect(allLevels('szd')).toEqual(['100', '100', '100', '100', '100', '100']);
    expect(e.host.dialogs.toasts()).toEqual(['生长灯光强修改成功']);
  });

  // Both kinds of failure end in the same toast here, and the boxes keep the record's 10 to 60
  // because they are filled only on success.
  it.each([['refused', json(false)], ['transport failure', failure('error', 500)]])('all lights %s: "生长灯光强修改失败", the boxes stay', async (_n, all) => {
    await openLight({}, { all: all as Responder });
    e.w.input('#illuminationall input', '70');
    await e.host.settle();
    expect(e.host.dialogs.toasts()).toEqual(['生长灯光强修改失败']);
    expect(allLevels('szd')).toEqual(['10', '20', '30', '40', '50', '60']);
  });

  // Controls count from 1 and columns from 0, so szd3 belongs to illumination2.
  it.each([
    ['true', json(true), '生长灯3光强修改成功'],
    ['false', json(false), '生长灯3光强修改失败'],
    ['a transport failure', failure('error', 500), '与服务器通讯异常，请重试'],
  ])('light 3 set to 55, answered %s: column illumination2 and a toast', async (_n, write, toast) => {
    await openLight({}, { write: write as Responder });
    e.w.input(levelSel('szd3'), '55');
    await e.host.settle();
    expect(columns(e)).toEqual([['illumination2', '55']]);
    expect(e.host.dialogs.toasts()).toEqual([toast]);
    // A failed level write is reported by toast alone, unlike the mode switch, which raises an
    // alert that must be dismissed.
    expect(e.host.dialogs.openDialogs('alert')).toEqual([]);
  });

  // HOLD keeps the request unanswered past the closing time, which shows that the dialog does not
  // wait for the answer. The other two rows show that an early answer does not close it sooner.
  it.each([
    ['after the dialog closed', HOLD, '生长灯1光强修改成功'],
    ['at once', json(true), '生长灯1光强修改成功'],
    ['as a transport failure', failure('error', 500), '与服务器通讯异常，请重试'],
  ])('each level change shows a text-less waiting dialog that closes 1000 ms later, the answer coming %s', async (_n, write, toast) => {
    await openLight({}, { write: write as Responder });
    e.w.click(`#control_szd1 .fv-numbox-plus`);
    // Checked before settling: the press sends its request at once, without a delay.
    expect(e.host.http.sent('/machine/updatecfgval')).toHaveLength(1);
    // The dialog entry is kept in a variable so that its open flag can still be read after it
    // closes.
    const flash = e.host.dialogs.last('waiting')!;
    expect([flash.message, flash.open]).toEqual(['', true]);
    await e.host.settle();
    // 999 ms leaves it open and 1 ms more closes it, which pins the limit at exactly 1000.
    await pass(e.host, 999);
    expect(flash.open).toBe(true);
    await pass(e.host, 1);
    expect(flash.open).toBe(false);
    // Only the held request is still waiting; in the other rows there is nothing left to answer.
    if (write === HOLD) e.host.http.pending()[0].respond(true);
    await e.host.settle();
    expect(e.host.dialogs.toasts()).toEqual([toast]);
  });

  it('the mode switch acts only once the record is shown: a tap before it, or after a failed load, writes nothing', async () => {
    // The record request is held, so the first tap falls before any mode is known.
    e = await openEditor(LIGHT, 'edit_light_' + CODE, { record: HOLD, routes: [['GET', '/timeDuration/getList', json({ status: 200, message: null })]] }, false);
    e.w.click('#illuminationControlMode');
    await pass(e.host, 200);
    e.host.http.pending('/machine/' + CODE)[0].fail('error', 500);
    await e.host.settle();
    const a = e.host.dialogs.current('alert')!;
    expect([a.message, a.title, a.buttons]).toEqual(['初始化数据失败，请重试', '系统提示', ['确定']]);
    e.host.dialogs.press('确定');
    e.w.click('#illuminationControlMode');
    await e.host.settle();
    expect(columns(e)).toEqual([]);
    // No record arrived, so the boxes are empty rather than 0.
    expect(allLevels('szd')).toEqual(['', '', '', '', '', '']);
    // The level boxes stay usable.
    e.w.input(levelSel('szd2'), '30');
    await e.host.settle();
    expect(columns(e)).toEqual([['illumination1', '30']]);
  });

  // One listed szd code is enough to hide the lights not listed, and a list with other codes only
  // hides all six and the all-lights row. An empty list hides nothing. Codes such as hjwd have no
  // effect on the rows.
  it.each([
    ['without szd5 and szd6', ['szd1', 'szd2', 'szd3', 'szd4', 'hjwd'], [true, true, true, true, false, false], true],
    ['without any szd code', ['fs1'], [false, false, false, false, false, false], false],
    ['empty', [], [true, true, true, true, true, true], true],
  ])('an equipment list %s', async (_n, codes, rows, allRow) => {
    await openLight({}, { equipment: json({ result: true, data: codes.map((c) => ({ equipDetailCode: c })) }) });
    // Reads the inline style only, which is where the page hides a row.
    const shown = (id: string) => e.w.$('#' + id)!.style.display !== 'none';
    expect([1, 2, 3, 4, 5, 6].map((n) => shown('control_szd' + n))).toEqual(rows);
    expect(shown('allRow')).toBe(allRow);
  });
});

describe('fan speed editor', () => {
  async function openFan(all: Responder = json(true)) {
    e = await openEditor(FAN, 'edit_fanSpeed_' + CODE, {
      record: json(machineRecord({ fanSpeed0: 1, fanSpeed1: 2, fanSpeed2: 3, fanSpeed3: 4, fanSpeed4: 5, fanSpeed5: 6 })),
      routes: [['POST', '/machine/changefansvalue', all], ['GET', '/timeDuration/getList', json({ status: 200, message: null })]],
    });
  }

  it('all fans open at 0; 40 with a true answer sets the six boxes; fan 2 writes fanSpeed1', async () => {
    await openFan();
    expect(input('#fanSpeedAll input').value).toBe('0');
    expect(allLevels('fs')).toEqual(['1', '2', '3', '4', '5', '6']);
    e.w.input('#fanSpeedAll input', '40');
    // Typed before the first request is settled, so both writes are under way together.
    e.w.input(levelSel('fs2'), '70');
    await e.host.settle();
    expect(e.host.http.last('/machine/changefansvalue')!.form).toMatchObject({ id: CODE, fan1: '40', fan6: '40' });
    expect(columns(e)).toEqual([['fanSpeed1', '70']]);
    expect(e.host.dialogs.toasts()).toEqual(['风扇转速修改成功', '风扇2转速修改成功']);
    // The all-fans answer came after fan 2's change and sets all six boxes.
    expect(allLevels('fs')).toEqual(['40', '40', '40', '40', '40', '40']);
    // One waiting dialog for the all-fans change and one for fan 2; both are counted whether or
    // not they have closed.
    expect(e.host.dialogs.entries.filter((d) => d.kind === 'waiting' && d.message === '')).toHaveLength(2);
  });

  it('an equipment list holding fs1 and fs2 only shows fans 1 and 2 and the all-fans row', async () => {
    // szd1 is in the list to show that a light code does not affect the fan rows.
    e = await openEditor(FAN, 'edit_fanSpeed_' + CODE, {
      equipment: json({ result: true, data: [{ equipDetailCode: 'fs1' }, { equipDetailCode: 'fs2' }, { equipDetailCode: 'szd1' }] }),
      routes: [['GET', '/timeDuration/getList', json({ status: 200, message: null })]],
    });
    const shown = (id: string) => e.w.$('#' + id)!.style.display !== 'none';
    expect([1, 2, 3, 4, 5, 6].map((n) => shown('control_fs' + n))).toEqual([true, true, false, false, false, false]);
    expect(shown('allRow')).toBe(true);
    expect(e.host.http.last('/machineequipdetail/getEquipDetail')!.form).toMatchObject({ machineId: CODE, rackNo: '0', rackOnlyOne: '1', batchControl: '0' });
  });

  it('a false all-fans answer leaves the boxes and toasts "风扇转速修改失败"; no box is ever disabled', async () => {
    await openFan(json(false));
    e.w.input('#fanSpeedAll input', '40');
    await e.host.settle();
    expect(e.host.dialogs.toasts()).toEqual(['风扇转速修改失败']);
    expect(allLevels('fs')).toEqual(['1', '2', '3', '4', '5', '6']);
    // The fan page keeps its boxes enabled even after a refused write.
    expect(numberInputs().some((i) => i.disabled)).toBe(false);
  });
});
