/*
 * Checks the page that sets a hundred channel values, arranged as ten racks of ten columns, for
 * lamps and with the same layout for fans. A list call fills the number boxes; after that each
 * change to a box goes out as its own write with rack, column and value. A prompt sends one
 * overall value by a separate route. The shared `o` must be filled by an opening call before the
 * helpers are used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Responder } from '../../host';
import { CODE, failure, msg, openModule, pass, type Opened } from './module-fixture';

/**
 * The two overall values are what the prompt later shows as its hint, 70 for lamps and 40 for
 * fans; the page does not fetch them itself.
 */
const HUB_PARAMS = { rackNo: 0, rackNum: 4, styleSize: 7, machineId: CODE, lightAllValue: 70, fanAllValue: 40 };
let o: Opened;
/**
 * The answers are, in order, for the list, a channel write and the overall value.
 */
const openLight = async (list: Responder = msg([]), write: Responder = msg(true), control: Responder = msg(true)) => {
  o = await openModule('page-machine-module-light', 'pageMachineModulelight', HUB_PARAMS, [
    ['POST', '/lightvalue/getList', list],
    ['POST', '/lightvalue/updateValue', write],
    ['POST', '/machinecontrol/updateValue', control],
  ]);
};
/**
 * Channels count from 1 to 100 across racks: rack r, column c is (r - 1) * 10 + c, so rack 3,
 * column 10 is channel 30.
 */
const box = (n: number) => o.w.$(`[data-channel="${n}"] input`) as HTMLInputElement;
const press = (n: number, which: 'plus' | 'minus') => o.w.click(`[data-channel="${n}"] .fv-numbox-${which}`);
/**
 * Values come from the request form and are therefore text, the rack number included.
 */
const writes = () => o.host.http.sent('/lightvalue/updateValue').map((r) => [r.form!.rackNo, r.form!.column, r.form!.value]);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  o?.host.dispose();
  vi.useRealTimers();
});

describe('channel values: layout and list', () => {
  it('ten tabs of ten rows; a row per rack fills its boxes, racks outside 1..10 and missing racks leave 0', async () => {
    // Racks 0 and 11 lie just outside the valid 1 to 10 and are dropped. Rack 1 appears twice, and
    // the later row wins with 12.
    await openLight(msg([
      { rackNo: 3, light1Value: 40, light10Value: 5 },
      { rackNo: 0, light1Value: 99 },
      { rackNo: 11, light1Value: 98 },
      { rackNo: 1, light1Value: 10 },
      { rackNo: 1, light1Value: 12 },
    ]));
    expect(o.w.text('#title')).toBe('生长灯控制');
    expect(o.w.$$('.mm-tab').map((t) => t.textContent)).toEqual(['1-10', '11-20', '21-30', '31-40', '41-50', '51-60', '61-70', '71-80', '81-90', '91-100']);
    expect(o.w.$$('.mm-row')).toHaveLength(100);
    expect(o.w.$$('.mm-panel')[2].querySelector('.mm-row span')!.textContent).toBe('生长灯21光强');
    expect([box(21).value, box(30).value, box(1).value, box(41).value, box(100).value]).toEqual(['40', '5', '12', '0', '0']);
    // Filling a hundred boxes from the list must not count as user changes; a single request shows
    // that no write was set off.
    expect(o.host.http.journal.map((r) => r.path.replace(/^\/v1/, ''))).toEqual(['/lightvalue/getList']);
    o.w.click(o.w.$$('.mm-tab')[2]);
    expect(o.w.$$('.mm-panel').map((p) => p.hidden)).toEqual([true, true, false, true, true, true, true, true, true, true]);
  });
});

describe('channel values: writes', () => {
  // The cases sit on the rack borders: 10 is the last column of rack 1, 11 the first of rack 2,
  // and 100 the last of rack 10. Plain division by ten would put 10 and 100 one rack too far.
  it.each([
    [10, 'plus', '1', 'light10Value', '1'],
    [11, 'plus', '2', 'light1Value', '1'],
    [100, 'plus', '10', 'light10Value', '1'],
  ] as const)('channel %i writes rack %s', async (n, which, rack, column, value) => {
    await openLight();
    press(n, which);
    await o.host.settle();
    expect(writes()).toEqual([[rack, column, value]]);
    expect(o.host.http.last('/lightvalue/updateValue')!.form!.machineId).toBe(CODE);
  });

  it('typed values are held to 0..100 and sent whole; every change flashes the waiting dialog for 1000 ms', async () => {
    await openLight();
    // Out-of-range entries are moved to the nearest limit and a fraction is cut, not rounded: 42.9
    // is sent as 42. Both the box and the request have the corrected value.
    o.w.input('[data-channel="5"] input', '150');
    o.w.input('[data-channel="6"] input', '-5');
    o.w.input('[data-channel="7"] input', '42.9');
    await o.host.settle();
    expect(writes()).toEqual([['1', 'light5Value', '100'], ['1', 'light6Value', '0'], ['1', 'light7Value', '42']]);
    expect(box(5).value).toBe('100');
    // Three changes open three dialogs side by side, and each has to close by itself.
    expect(o.host.dialogs.openDialogs('waiting')).toHaveLength(3);
    await pass(o.host, 1000);
    expect(o.host.dialogs.waitingOpen()).toBe(false);
    expect(o.host.dialogs.toasts()).toEqual(['修改成功', '修改成功', '修改成功']);
  });

  it.each([
    ['message false', msg(false), '修改失败'],
    ['a transport failure', failure('error', 500), '修改异常'],
  ] as [string, Responder, string][])('%s toasts %s and keeps the user\'s value', async (_n, a, toast) => {
    await openLight(msg([{ rackNo: 1, light2Value: 50 }]), a);
    press(2, 'minus');
    await o.host.settle();
    expect(o.host.dialogs.toasts()).toEqual([toast]);
    // One step down from 50 stays at 49 although the write failed, and the list is not read again
    // to restore the old value.
    expect(box(2).value).toBe('49');
    expect(o.host.http.sent('/lightvalue/getList')).toHaveLength(1);
  });
});

describe('channel values: master value', () => {
  // The hint is fixed at opening: after 85 was accepted it still says 70. The text goes out as
  // typed, without the range check the channel boxes have.
  it('the prompt hints the value passed at opening, sends the typed text, and still hints it after a write', async () => {
    await openLight();
    o.w.click('#masterBtn');
    const p = o.host.dialogs.current('prompt')!;
    expect([p.message, p.hint, p.preset, p.buttons]).toEqual(['请输入总光强值：', '70', '', ['取消', '确定']]);
    o.host.dialogs.type('85', '确定');
    await o.host.settle();
    expect(o.host.http.last('/machinecontrol/updateValue')!.form).toMatchObject({ machineId: CODE, column: 'lightAllValue', value: '85' });
    expect(o.host.dialogs.toasts()).toEqual(['修改成功']);
    o.w.click('#masterBtn');
    expect(o.host.dialogs.current('prompt')!.hint).toBe('70');
    // Confirmed without typing. The preset is empty and the hint is no input, so an empty text is
    // sent; the request is not skipped.
    o.host.dialogs.press('确定');
    await o.host.settle();
    expect(o.host.http.last('/machinecontrol/updateValue')!.form!.value).toBe('');
    o.w.click('#masterBtn');
    o.host.dialogs.press('取消');
    await o.host.settle();
    // Two writes came from the two confirmed prompts, and the cancelled third adds none.
    expect(o.host.http.sent('/machinecontrol/updateValue')).toHaveLength(2);
  });
});

it('the fan twin: its list and write, and leaving at once sends only the list call and fires refresh', async () => {
  o = await openModule('page-machine-module-fan', 'pageMachineModulefan', HUB_PARAMS, [
    ['POST', '/fanvalue/getList', msg([{ rackNo: 2, fan3Value: 33 }])],
    ['POST', '/fanvalue/updateValue', msg(true)],
  ]);
  // Row index 12 is fan 13, which belongs to rack 2, column 3, matching `fan3Value` in the list.
  expect([o.w.text('#title'), o.w.$$('.mm-row')[12].querySelector('span')!.textContent, box(13).value]).toEqual(['层间风扇控制', '风扇13转速', '33']);
  o.w.click('#masterBtn');
  expect(o.host.dialogs.current('prompt')!).toMatchObject({ message: '请输入总转速值：', hint: '40' });
  o.host.dialogs.press('取消');
  o.host.backKey();
  await o.host.settle();
  expect(o.host.http.journal.map((r) => r.path.replace(/^\/v1/, ''))).toEqual(['/fanvalue/getList']);
  // Here the refresh detail is null, although nothing was changed on the page.
  expect(o.refreshes).toEqual([null]);
});
