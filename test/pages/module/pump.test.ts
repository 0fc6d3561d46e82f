/*
 * Exercises the pump screen: which rows show, how a switch is confirmed and written, and when it
 * is put back. The page reads its record at once, so `open` advances no time. A click on a switch
 * leads to a confirm dialog, and only its positive button sends the write; the answer then decides
 * whether the switch keeps its new state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { CODE, HOLD, failure, json, openModule, pass, type Opened } from './module-fixture';

const HUB_PARAMS = { rackNo: 0, rackNum: 4, styleSize: 7, machineId: CODE, lightAllValue: 70, fanAllValue: 40 };
/**
 * Builds pump1 to pump12 with value 1, which means off; the default record then sets pump11 to 2,
 * which means on.
 */
const ones = Object.fromEntries(Array.from({ length: 12 }, (_, i) => ['pump' + (i + 1), 1]));

let o: Opened;
const open = async (record: Responder = json({ ...ones, pump11: 2 }), write: Responder = json(true), params: Record<string, unknown> = HUB_PARAMS) => {
  o = await openModule('page-machine-module-pump', 'pageMachineModulepump', params, [
    ['POST', '/pump/getDetail', record],
    ['POST', '/pump/updatecfgval', write],
  ]);
};
const isOn = (n: number) => o.w.$('#sw_pump' + n)!.classList.contains('fv-on');
const visible = () => o.w.$$('#pumpRows .mm-row').filter((r) => !r.hidden).map((r) => r.textContent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  o?.host.dispose();
  vi.useRealTimers();
});

describe('pumps', () => {
  it('from the hub: all twelve rows, read at once without a waiting dialog; only pump 11 (主水泵1) is on', async () => {
    await open();
    expect(o.w.text('.ed-title')).toBe('水泵控制');
    expect(visible()).toEqual([...Array.from({ length: 10 }, (_, i) => '水泵' + (i + 1)), '主水泵1', '主水泵2']);
    expect(o.host.http.last('/pump/getDetail')!.form).toMatchObject({ machineId: CODE });
    expect(o.host.dialogs.entries.filter((d) => d.kind === 'waiting')).toEqual([]);
    expect(Array.from({ length: 12 }, (_, i) => isOn(i + 1))).toEqual([...Array(10).fill(false), true, false]);
  });

  // The count limits only the ten ordinary pumps, so 4 hides the fifth to the tenth and leaves the
  // two main ones.
  it('pumpNum 4 hides 水泵5 to 水泵10; the main pumps show', async () => {
    await open(json(null), json(true), { machineId: CODE, pumpNum: 4 });
    expect(visible()).toEqual(['水泵1', '水泵2', '水泵3', '水泵4', '主水泵1', '主水泵2']);
  });

  // The row label and the messages differ: the row called 主水泵2 is column pump12, and the dialog
  // and toast use that number. Turning it on writes 2.
  it('主水泵2 on asks for 水泵12, writes pump12 2 and toasts 水泵12已经开启; the flash closes after 1000 ms', async () => {
    await open(undefined, HOLD);
    o.w.click('#sw_pump12');
    expect(o.host.dialogs.current('confirm')!.message).toBe('您确定要 开启 水泵12 吗？');
    o.host.dialogs.press('确定');
    await o.host.settle();
    expect(o.host.http.last('/pump/updatecfgval')!.form).toMatchObject({ machineId: CODE, column: 'pump12', value: '2' });
    expect(o.host.dialogs.last('waiting')).toMatchObject({ message: '', open: true });
    // The write is still held at this point, so it is the elapsed second that closes the flash,
    // not the answer.
    await pass(o.host, 1000);
    expect(o.host.dialogs.waitingOpen()).toBe(false);
    o.host.http.pending()[0].respond(true);
    await o.host.settle();
    expect(o.host.dialogs.toasts()).toEqual(['水泵12已经开启']);
    expect(isOn(12)).toBe(true);
  });

  // Only a bare true counts as success. An object wrapping true is treated like false, unlike on
  // the parameter screen, where the wrapped form is the good answer.
  it.each([
    ['false', json(false), '修改失败'],
    ['an envelope', json({ message: true }), '修改失败'],
    ['a transport failure', failure('error', 500), '修改异常'],
  ] as [string, Responder, string][])('a write answered with %s puts the switch back at once with %s', async (_n, a, toast) => {
    await open(undefined, a);
    o.w.click('#sw_pump3');
    o.host.dialogs.press('确定');
    await o.host.settle();
    expect(isOn(3)).toBe(false);
    expect(o.host.dialogs.toasts()).toEqual([toast]);
    expect(o.host.dialogs.openDialogs().filter((d) => d.kind !== 'waiting')).toEqual([]);
    // A single request shows that the write is not repeated and that putting the switch back does
    // not send another.
    expect(o.host.http.sent('/pump/updatecfgval')).toHaveLength(1);
  });

  it('cancel puts the switch back without a write; going back fires refresh at the hub', async () => {
    await open();
    o.w.click('#sw_pump11');
    expect(o.host.dialogs.current('confirm')!.message).toBe('您确定要 关闭 水泵11 吗？');
    // Pump 11 starts on, so the click had moved it to off; dismissing the dialog without a button
    // must return it to on.
    o.host.dialogs.dismiss();
    expect(isOn(11)).toBe(true);
    o.w.click('#backBtn');
    await o.host.settle();
    expect(o.host.http.sent('/pump/updatecfgval')).toEqual([]);
    expect(o.refreshes).toEqual([null]);
  });
});
