/*
 * Works the drawn dialogs and pickers as a user would: buttons are pressed by label, backdrops
 * tapped, selects changed, and the callbacks checked. Each test has a fresh layer in its own root
 * element. `dialogs()` and `pickers()` build their facade anew on each call, which loses nothing
 * because the open modals, waiting dialogs and toasts are kept by the layer. Fake timers decide
 * when a toast goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogLayer, layerDialogs } from './dialogs';
import { layerInputDialogs } from './input-dialogs';
import { layerPickers } from './pickers';

describe('shell dialogs and pickers', () => {
  let layer: DialogLayer;
  let root: HTMLElement;
  // Takes the place of the window's callback wrapper: it passes every call on, and makes a missing
  // callback harmless.
  const live = <A extends unknown[]>(fn: ((...a: A) => void) | undefined) => (...a: A) => fn?.(...a);
  const dialogs = () => ({ ...layerDialogs(layer, live), ...layerInputDialogs(layer, live) });
  // The clock is fixed at 07:05 on 3 February 2026 (months count from 0), so defaults taken from
  // now are the same on each run.
  const pickers = () => layerPickers(layer, live, () => new Date(2026, 1, 3, 7, 5));
  // Matches a modal only while it is the last div in the root; a waiting dialog opened after it
  // would make this null.
  const modal = () => root.querySelector<HTMLElement>('.fv-modal:last-of-type')!;
  const press = (text: string) => [...modal().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!.click();
  const dismiss = () => modal().querySelector<HTMLElement>('.fv-backdrop')!.click();
  // Setting `value` from script fires no event, so the change event is sent by hand for the picker
  // to react to.
  const choose = (sel: string, value: string) => {
    const s = modal().querySelector<HTMLSelectElement>(sel)!;
    s.value = value;
    s.dispatchEvent(new Event('change'));
  };

  beforeEach(() => {
    vi.useFakeTimers();
    root = document.createElement('div');
    document.body.append(root);
    layer = new DialogLayer(document, root, { setTimeout: (fn, ms) => setTimeout(fn, ms) });
  });
  afterEach(() => {
    root.remove();
    vi.useRealTimers();
  });

  // The label 是 is the second of the two buttons, so pressing it gives 1; both ways of dismissing
  // give -1.
  it.each([
    ['press', () => press('是'), 1],
    ['dismiss', () => dismiss(), -1],
    ['back key', () => layer.dismissTop(), -1],
  ])('confirm hands back the index (%s) once, and shows its texts as text', (_n, act, want) => {
    const done = vi.fn();
    dialogs().confirm('<b>要继续吗？</b>', '系统提示', ['否', '是'], done);
    expect(modal().querySelector('.fv-message')!.textContent).toBe('<b>要继续吗？</b>');
    expect(modal().querySelector('b')).toBeNull();
    act();
    // Comparing the whole call list also proves that the callback ran just once. With the modal
    // gone, `dismissTop` returns false because the back key found nothing to dismiss.
    expect(done.mock.calls).toEqual([[want]]);
    expect(layer.openModals()).toBe(0);
    expect(layer.dismissTop()).toBe(false);
  });

  it('alert calls back on its button or when dismissed; prompt hands back the typed text; action sheet counts cancel as 0', () => {
    const alerted = vi.fn();
    dialogs().alert('与服务器通讯异常，请重试', '系统提示', undefined, alerted);
    press('确定');
    dialogs().alert('again', undefined, 'OK', alerted);
    dismiss();
    expect(alerted).toHaveBeenCalledTimes(2);

    const prompted = vi.fn();
    dialogs().prompt('名称', '修改', '请输入', undefined, prompted);
    const input = modal().querySelector<HTMLInputElement>('input')!;
    expect(input.placeholder).toBe('请输入');
    input.value = '一号机';
    press('确定');
    expect(prompted).toHaveBeenCalledWith({ index: 0, value: '一号机' });

    const picked = vi.fn();
    dialogs().actionSheet({ title: '操作', buttons: [{ title: '休眠' }, { title: '唤醒' }] }, picked);
    press('唤醒');
    dialogs().actionSheet({ buttons: [{ title: '休眠' }] }, picked);
    press('取消');
    // Entries count from 1, leaving 0 for cancel: 唤醒 is the second entry and gives 2.
    expect(picked.mock.calls).toEqual([[2], [0]]);
  });

  it('toasts go by themselves after about 2 s or 3.5 s; a waiting handle closes its own dialog', () => {
    dialogs().toast('已保存');
    dialogs().toast('长消息', { duration: 'long' });
    expect([...root.querySelectorAll('.fv-toast')].map((t) => t.textContent)).toEqual(['已保存', '长消息']);
    vi.advanceTimersByTime(2000);
    expect([...root.querySelectorAll('.fv-toast')].map((t) => t.textContent)).toEqual(['长消息']);
    // Both toasts started together, so 2000 + 1500 ms reaches the 3500 of the long one.
    vi.advanceTimersByTime(1500);
    expect(root.querySelectorAll('.fv-toast')).toHaveLength(0);

    const one = dialogs().showWaiting('加载中');
    dialogs().showWaiting();
    // The handle removes its own element alone, whereas `closeWaiting` below clears whatever is
    // still open.
    one.close();
    expect(root.querySelectorAll('.fv-waiting')).toHaveLength(1);
    dialogs().closeWaiting();
    expect(root.querySelectorAll('.fv-waiting')).toHaveLength(0);
  });

  it('waiting dialogs of one text show it once while both are up; each goes as its own call ends', () => {
    // Duplicates stay in the document with `hidden` set, so counting elements would not tell what
    // the user sees.
    const drawn = () => [...root.querySelectorAll<HTMLElement>('.fv-waiting')].filter((w) => !w.hidden).map((w) => w.textContent);
    const first = dialogs().showWaiting('正在加载图表数据...');
    const second = dialogs().showWaiting('正在加载图表数据...');
    const other = dialogs().showWaiting('正在同步');
    expect(drawn()).toEqual(['正在加载图表数据...', '正在同步']);
    // The second call now becomes the first open one with this text and is unhidden, so the
    // visible list does not change.
    first.close();
    expect(drawn()).toEqual(['正在加载图表数据...', '正在同步']);
    // Retitled to a text already drawn by `second`, this one is hidden until `second` closes.
    other.setTitle('正在加载图表数据...');
    expect(drawn()).toEqual(['正在加载图表数据...']);
    second.close();
    expect(drawn()).toEqual(['正在加载图表数据...']);
    other.close();
    expect(drawn()).toEqual([]);
  });

  it('the time picker hands back two-digit texts, preset or from now', () => {
    const ok = vi.fn();
    pickers().pickTime({ time: { hour: '9', minute: '30' } }, ok);
    press('确定');
    pickers().pickTime({}, ok);
    choose('.fv-minute', '08');
    press('确定');
    // The preset hour 9 is padded to 09. The second result keeps hour 07 from the fixed clock and
    // takes the chosen minute in place of 05.
    expect(ok.mock.calls).toEqual([[{ hour: '09', minute: '30' }], [{ hour: '07', minute: '08' }]]);
  });

  it('the list picker follows the chosen entry down its levels; cancel reports nothing chosen', () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    const tree = [
      { value: 'g1', text: '一组', children: [{ value: 'g11', text: '一组A' }] },
      { value: 'g2', text: '二组', children: [{ value: 'g21', text: '二组A' }, { value: 'g22', text: '二组B' }] },
    ];
    pickers().pickList(tree, 2, ok, cancel);
    // The option values are positions in the level, not entry values: 1 is the second group, and
    // the next level is refilled with its children.
    choose('.fv-level-0', '1');
    expect([...modal().querySelectorAll('.fv-level-1 option')].map((o) => o.textContent)).toEqual(['二组A', '二组B']);
    choose('.fv-level-1', '1');
    press('确定');
    expect(ok.mock.calls[0][0].map((i: { value: string }) => i.value)).toEqual(['g2', 'g22']);
    pickers().pickList(tree, 1, ok, cancel);
    press('取消');
    expect(cancel).toHaveBeenCalledOnce();
    expect(ok).toHaveBeenCalledOnce();
  });

  it('a date picker with a fourth column heads its columns "年", "月", "日" and the column\'s label', () => {
    const ok = vi.fn();
    const items = [{ value: 'pump11Switch', text: '主水泵1' }, { value: 'pump1Switch', text: '水泵1' }];
    pickers().pickDate({ date: { year: 2026, month: 2, day: 3 }, column: { label: '水泵', items } }, ok);
    expect([...modal().querySelectorAll('.fv-picker-head')].map((e) => e.textContent)).toEqual(['年', '月', '日', '水泵']);
    // This column is chosen by the item's own value, and the callback receives the whole item as
    // its second argument.
    choose('.fv-custom', 'pump1Switch');
    press('确定');
    expect(ok).toHaveBeenCalledWith({ year: 2026, month: 2, day: 3 }, items[1]);
  });

  it('the date picker keeps the day within the chosen month', () => {
    const ok = vi.fn();
    pickers().pickDate({ date: { year: 2024, month: 1, day: 31 } }, ok);
    choose('.fv-month', '2');
    press('确定');
    // 31 January moved to February is cut to the 29th, as 2024 is a leap year.
    expect(ok).toHaveBeenCalledWith({ year: 2024, month: 2, day: 29 });
  });
});
