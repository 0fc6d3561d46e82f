/**
 * A number box with minus and plus buttons, a minimum, a maximum and a step. A committed change
 * is a press of minus or plus that moves the value one step the way it points and stays within
 * the bounds, or a typed value when the box is left; the listeners get the box's text then. A
 * value set by the screen raises nothing and is shown as it is, even outside the bounds. A typed
 * number is held within the bounds (a fraction stays); an emptied box commits the empty text, so
 * each screen applies its own correction; text that is no number goes back to the last value.
 */
import { ensureStyle } from './switch';
import { createListenerList } from './listener-list';

const STYLE_ID = 'fv-numbox-style';
const CSS = `.fv-numbox{display:inline-flex;align-items:stretch;height:30px;border:1px solid #ccc;border-radius:3px;background:#fff}
.fv-numbox button{position:relative;width:44px;border:0;background:#f6f6f6;font-size:18px;line-height:1;cursor:pointer;color:#333}
.fv-numbox-minus{border-radius:2px 0 0 2px}.fv-numbox-plus{border-radius:0 2px 2px 0}
.fv-numbox button::before{content:"";position:absolute;top:-7px;bottom:-7px;left:0;right:0}
.fv-numbox input{width:56px;border:0;border-left:1px solid #ccc;border-right:1px solid #ccc;text-align:center;font-size:15px;padding:0}
.fv-numbox.fv-disabled{opacity:.5}.fv-numbox.fv-disabled button{cursor:default}`;

export interface NumberBoxOptions {
  min: number;
  max: number;
  step?: number;
}

export type NumberBoxListener = (text: string) => void;

export interface NumberBox {
  readonly el: HTMLElement;
  readonly input: HTMLInputElement;
  /** The text the box shows. */
  readonly text: string;
  /** Shows a value without raising a change (absent shows an empty box). */
  setValue(value: unknown): void;
  onChange(fn: NumberBoxListener): () => void;
  /** Covers the input and both buttons. */
  disabled: boolean;
}

const tidy = (n: number) => parseFloat(n.toFixed(10));

export function createNumberBox(el: HTMLElement, options: NumberBoxOptions): NumberBox {
  const doc = el.ownerDocument;
  ensureStyle(doc, STYLE_ID, CSS);
  const { min, max } = options;
  const step = options.step ?? 1;
  el.classList.add('fv-numbox');
  const minus = doc.createElement('button');
  minus.type = 'button';
  minus.className = 'fv-numbox-minus';
  minus.textContent = '-';
  minus.setAttribute('aria-label', '减少');
  const plus = doc.createElement('button');
  plus.type = 'button';
  plus.className = 'fv-numbox-plus';
  plus.textContent = '+';
  plus.setAttribute('aria-label', '增加');
  const input = doc.createElement('input');
  input.type = 'text';
  input.inputMode = 'decimal';
  input.className = 'fv-numbox-input';
  el.replaceChildren(minus, input, plus);

  const listeners = createListenerList<string>();
  let last = '';
  let disabled = false;
  const clamp = (n: number) => Math.min(max, Math.max(min, n));
  const commit = (text: string) => {
    input.value = text;
    last = text;
    listeners.emit(text);
  };
  const press = (dir: 1 | -1) => {
    if (disabled) return;
    const cur = parseFloat(input.value);
    if (!Number.isFinite(cur)) return commit(String(tidy(clamp(dir * step))));
    // A held value outside the bounds (a machine may store one) is never pulled to a bound by a
    // press: that would write a value nobody chose, or move the wrong way. Only a step that lands
    // inside the bounds counts.
    const inside = cur >= min && cur <= max;
    const next = tidy(inside ? clamp(cur + dir * step) : cur + dir * step);
    if (next === cur || next < min || next > max) return;
    commit(String(next));
  };
  minus.addEventListener('click', () => press(-1));
  plus.addEventListener('click', () => press(1));
  input.addEventListener('change', () => {
    // A disabled box keeps what it showed, whatever reached its input.
    if (disabled) {
      input.value = last;
      return;
    }
    const text = input.value.trim();
    if (text === '') return commit('');
    const n = parseFloat(text);
    if (!Number.isFinite(n)) {
      input.value = last;
      return;
    }
    const held = clamp(n);
    commit(held === n && String(n) === text ? text : String(held));
  });

  return {
    el,
    input,
    get text() {
      return input.value;
    },
    setValue(value) {
      input.value = value === undefined || value === null ? '' : String(value);
      last = input.value;
    },
    onChange: (fn) => listeners.add(fn),
    get disabled() {
      return disabled;
    },
    set disabled(v: boolean) {
      disabled = v;
      input.disabled = v;
      minus.disabled = v;
      plus.disabled = v;
      el.classList.toggle('fv-disabled', v);
    },
  };
}

/** Where a whole number is sent, a box that shows a typed fraction (or nothing) gives way to the number sent. */
export function showWhole(box: { readonly text: string; setValue(v: unknown): void }, n: number): void {
  if (box.text.trim() !== String(n)) box.setValue(n);
}
