/*
 * Exercises the number box and the switch on a bare happy-dom element, with no screen or host
 * around them. Each test collects the change events a control raises and compares them with what
 * it shows. The shared rule is that user actions are reported, while values set by the screen are
 * not.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { createNumberBox } from '../../../src/ui/number-box';
import { createSwitch } from '../../../src/ui/switch';

function dom() {
  const w = new Window();
  const doc = w.document as unknown as Document;
  const el = doc.createElement('div');
  doc.body.appendChild(el);
  return { w, doc, el };
}

describe('number box', () => {
  const setup = (value: unknown = 5) => {
    const { w, el } = dom();
    const box = createNumberBox(el, { min: 0, max: 10, step: 1 });
    const heard: string[] = [];
    // Listening starts before the first value is set, so a `setValue` that raised a change would
    // show up in `heard`.
    box.onChange((t) => heard.push(t));
    box.setValue(value);
    const input = el.querySelector('input')!;
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new w.Event('change') as unknown as Event);
    };
    const press = (which: 'minus' | 'plus') => (el.querySelector('.fv-numbox-' + which) as HTMLElement).click();
    return { box, heard, input, type, press };
  };

  // Typed numbers are held to 0 to 10 but not rounded to the step, so 2.5 stays. "4abc" is read by
  // its leading number, and an empty box commits as empty.
  it.each([
    ['7', '7'], ['12.5', '10'], ['-1', '0'], ['2.5', '2.5'], ['', ''], ['4abc', '4'],
  ])('a typed "%s" commits "%s"', (typed, committed) => {
    const b = setup();
    b.type(typed);
    expect(b.heard).toEqual([committed]);
    expect(b.input.value).toBe(committed);
  });

  it('text that is no number goes back to the last value and raises nothing', () => {
    const b = setup();
    b.type('abc');
    expect([b.heard, b.input.value]).toEqual([[], '5']);
  });

  it('minus and plus commit one step within the bounds; a press at a bound, a value set by the screen and a disabled box raise nothing', () => {
    const b = setup(10);
    b.press('plus');
    b.press('minus');
    b.box.setValue(0);
    b.press('minus');
    b.box.disabled = true;
    b.press('plus');
    b.type('3');
    expect(b.heard).toEqual(['9']);
    expect([b.input.disabled, (b.box.el.querySelector('.fv-numbox-plus') as HTMLButtonElement).disabled]).toEqual([true, true]);
  });

  // Bounds 0 to 10, step 1; a machine may hold a value outside them.
  it.each([
    ['12.5', 'plus', []],
    ['12.5', 'minus', []],
    ['10.5', 'plus', []],
    ['10.5', 'minus', ['9.5']],
    ['-3', 'minus', []],
    ['-3', 'plus', []],
    ['-0.5', 'plus', ['0.5']],
    ['9.5', 'plus', ['10']],
    ['0.5', 'minus', ['0']],
    ['', 'plus', ['1']],
    ['', 'minus', ['0']],
  ] as const)('shown %j, a %s press commits %j', (shown, which, heard) => {
    // A press on an outside value counts only if one step brings it within bounds: 10.5 minus 1
    // gives 9.5, but 12.5 minus 1 is 11.5 and commits nothing. From inside, the result is held at
    // the bound, so 9.5 plus 1 becomes 10. An empty box counts as 0.
    const b = setup(shown);
    b.press(which);
    expect(b.heard).toEqual(heard);
    expect(b.input.value).toBe(heard.length ? heard[0] : shown);
  });
});

describe('switch', () => {
  it('a tap and a flip by the screen raise the change; a set does not; a disabled switch ignores taps', () => {
    const { el } = dom();
    const sw = createSwitch(el);
    const heard: boolean[] = [];
    sw.onChange((on) => heard.push(on));
    // The tap turns it on and raises true, the first flip raises false, and the second changes
    // nothing and stays silent. `set(true)` is silent too, and the disabled tap leaves the switch
    // on.
    el.click();
    sw.flip(false);
    sw.flip(false);
    sw.set(true);
    sw.disabled = true;
    el.click();
    expect(heard).toEqual([true, false]);
    expect([sw.on, el.classList.contains('fv-on')]).toEqual([true, true]);
  });
});
