import { createListenerList } from './listener-list';

/**
 * An on/off switch. A tap toggles it; so does `toggle()`. Either way listeners get the new
 * position, so a screen that flips a switch back sees that flip too and must tell it apart.
 */
export interface ToggleSwitch {
  readonly el: HTMLElement;
  readonly isActive: boolean;
  /** Flips the switch and tells the listeners. */
  toggle(): void;
  onToggle(fn: (isActive: boolean) => void): void;
}

export const SWITCH_CLASS = 'fv-toggle';
export const SWITCH_ON = 'fv-active';

export function createToggleSwitch(doc: Document, on: boolean): ToggleSwitch {
  const el = doc.createElement('div');
  el.className = SWITCH_CLASS + (on ? ' ' + SWITCH_ON : '');
  el.setAttribute('role', 'switch');
  const handle = doc.createElement('div');
  handle.className = 'fv-toggle-handle';
  el.appendChild(handle);
  const listeners = createListenerList<boolean>();
  const sw: ToggleSwitch = {
    el,
    get isActive() {
      return el.classList.contains(SWITCH_ON);
    },
    toggle() {
      el.classList.toggle(SWITCH_ON);
      el.setAttribute('aria-checked', String(sw.isActive));
      listeners.emit(sw.isActive);
    },
    onToggle(fn) {
      listeners.add(fn);
    },
  };
  el.setAttribute('aria-checked', String(on));
  el.addEventListener('click', () => sw.toggle());
  return sw;
}

/** Styles of the switch, for a screen's markup. */
export const SWITCH_CSS = `
.fv-toggle{position:relative;display:inline-block;width:46px;height:26px;border-radius:13px;background:#ddd;cursor:pointer;transition:background .2s}
.fv-toggle::before{content:"";position:absolute;left:-1px;right:-1px;top:-9px;bottom:-9px}
.fv-toggle .fv-toggle-handle{position:absolute;top:2px;left:2px;width:22px;height:22px;border-radius:11px;background:#fff;box-shadow:0 1px 2px rgba(0,0,0,.3);transition:left .2s}
.fv-toggle.fv-active{background:var(--fv-theme)}
.fv-toggle.fv-active .fv-toggle-handle{left:22px}
`;
