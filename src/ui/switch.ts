/**
 * An on/off switch. It raises its change notification whenever its state changes by the
 * user's hand or by `flip` (a screen's own flip-back), so a screen that undoes a change sees
 * the echo; `set` (filling from a record) changes the state silently.
 */
import { createListenerList } from './listener-list';

const STYLE_ID = 'fv-switch-style';
const CSS = `.fv-switch{display:inline-block;position:relative;width:50px;height:28px;border-radius:14px;background:#ddd;cursor:pointer;transition:background .2s;vertical-align:middle}
.fv-switch::before{content:"";position:absolute;left:0;right:0;top:-8px;bottom:-8px}
.fv-switch::after{content:"";position:absolute;top:2px;left:2px;width:24px;height:24px;border-radius:50%;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.3);transition:left .2s}
.fv-switch.fv-on{background:var(--fv-theme)}.fv-switch.fv-on::after{left:24px}
.fv-switch.fv-disabled{opacity:.5;cursor:default}`;

export function ensureStyle(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css;
  (doc.head ?? doc.documentElement).appendChild(style);
}

export type SwitchListener = (on: boolean) => void;

export interface Switch {
  readonly el: HTMLElement;
  readonly on: boolean;
  /** Sets the state without a notification. */
  set(on: boolean): void;
  /** Sets the state as a change: listeners hear it when the state moved. */
  flip(on: boolean): void;
  /** Adds a change listener; returns its remover. */
  onChange(fn: SwitchListener): () => void;
  disabled: boolean;
}

export function createSwitch(el: HTMLElement): Switch {
  ensureStyle(el.ownerDocument, STYLE_ID, CSS);
  el.classList.add('fv-switch');
  el.setAttribute('role', 'switch');
  const listeners = createListenerList<boolean>();
  let on = el.classList.contains('fv-on');
  let disabled = false;
  const show = () => {
    el.classList.toggle('fv-on', on);
    el.setAttribute('aria-checked', String(on));
  };
  const change = (next: boolean) => {
    if (next === on) return;
    on = next;
    show();
    listeners.emit(on);
  };
  show();
  el.addEventListener('click', () => {
    if (!disabled) change(!on);
  });
  return {
    el,
    get on() {
      return on;
    },
    set(next) {
      on = !!next;
      show();
    },
    flip: (next) => change(!!next),
    onChange: (fn) => listeners.add(fn),
    get disabled() {
      return disabled;
    },
    set disabled(v: boolean) {
      disabled = v;
      el.classList.toggle('fv-disabled', v);
    },
  };
}
