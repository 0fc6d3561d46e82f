/*
 * These tests drive three small controls through what a user or caller does to them, and check
 * what comes out. The listener list is exercised with plain callbacks, the search box with focus,
 * key and mouse events on a small page, and the number box by reading its buttons. Each test
 * builds its own control, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { createListenerList } from '../../src/ui/listener-list';
import { bindSearchBox } from '../../src/ui/search-box';
import { createNumberBox } from '../../src/ui/number-box';

describe('listener list', () => {
  it('tells each listener once per change, in order, and lets one go by its remover even while telling', () => {
    const list = createListenerList<number>();
    const heard: string[] = [];
    // The first listener removes itself while 1 is being told; b and c must still hear 1, and a
    // must miss 2.
    const removeA = list.add((v) => {
      heard.push(`a${v}`);
      removeA();
    });
    list.add((v) => heard.push(`b${v}`));
    const removeC = list.add((v) => heard.push(`c${v}`));
    list.emit(1);
    removeC();
    // A second call of the same remover must do no harm: b is still told 2.
    removeC();
    list.emit(2);
    expect(heard).toEqual(['a1', 'b1', 'c1', 'b2']);
  });
});

describe('search box of a list', () => {
  // The event bubbles, so a handler on the list also hears a press on a row.
  const press = (el: Element) => el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  type Step = 'focus' | 'press' | 'blur' | 'enter';

  it.each<[string, Step[], boolean, number]>([
    ['a tap while the box has the focus', ['focus'], true, 0],
    ['a tap whose press took the focus away', ['focus', 'press', 'blur'], true, 1],
    ['a tap after the search key ended the typing', ['focus', 'enter', 'press'], false, 1],
    ['a tap with no typing', ['press'], false, 0],
  ])('%s: only ends the typing = %s, reloads %i', (_, steps, ends, reloads) => {
    document.body.innerHTML = '<input id="search"><ul id="rows"><li>row</li></ul>';
    const search = document.getElementById('search') as HTMLInputElement;
    const row = document.querySelector('li')!;
    let loads = 0;
    const box = bindSearchBox(search, document.getElementById('rows')!, () => loads++);
    for (const step of steps) {
      // A dispatched mousedown does not move the focus, which is why blur is a step of its own.
      if (step === 'focus') search.focus();
      else if (step === 'press') press(row);
      else if (step === 'blur') search.blur();
      else search.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    }
    expect(box.tapEndsTyping()).toBe(ends);
    // Asking again must give the same answer, so the question itself may not end the typing.
    expect(box.tapEndsTyping()).toBe(box.isInputting);
    expect(loads).toBe(reloads);
  });
});

describe('names a screen reader says', () => {
  it('the number box steppers are named for what they do, not read out as a dash and a plus', async () => {
    const { Window } = await import('happy-dom');
    const doc = new Window().document as unknown as Document;
    const el = doc.body.appendChild(doc.createElement('div'));
    createNumberBox(el, { min: 0, max: 10 });
    expect([...el.querySelectorAll('button')].map((b) => [b.textContent, b.getAttribute('aria-label')])).toEqual([['-', '减少'], ['+', '增加']]);
  });
});
