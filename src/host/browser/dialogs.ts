/**
 * Native dialogs of the shell, drawn in the top document above every window: waiting dialog,
 * toast, alert, confirm, prompt and action sheet. Texts go on screen as text, never as markup.
 */
import type { Dialogs, ToastOptions, WaitingHandle } from '../../runtime/dialogs';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
export const DEFAULT_BUTTONS = ['确定', '取消'];

export interface ShellTimers {
  setTimeout(fn: () => void, ms: number): unknown;
}

/** A modal on the dialog layer; `dismiss` is what tapping outside or the back key does. */
export interface Modal {
  el: HTMLElement;
  dismiss(): void;
}

/** The dialog layer: keeps the stack of modals, the waiting dialogs and the toasts. */
export class DialogLayer {
  private modals: Modal[] = [];
  private waiting = new Set<HTMLElement>();
  readonly toastBox: HTMLElement;

  constructor(readonly doc: Document, readonly layer: HTMLElement, readonly timers: ShellTimers) {
    this.toastBox = this.make('div', 'fv-toasts');
    layer.append(this.toastBox);
  }

  make<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
    const el = this.doc.createElement(tag);
    if (cls) el.className = cls;
    if (text !== undefined) el.textContent = text;
    return el;
  }

  /** Opens a modal box over a backdrop; `onDismiss` runs on a tap outside or the back key. */
  openModal(kind: string, box: HTMLElement, onDismiss: () => void, sheet = false): Modal {
    const el = this.make('div', `fv-modal${sheet ? ' fv-sheet' : ''}`);
    el.dataset.kind = kind;
    const backdrop = this.make('div', 'fv-backdrop');
    box.classList.add('fv-box');
    box.setAttribute('role', 'dialog');
    el.append(backdrop, box);
    const modal: Modal = {
      el,
      dismiss: () => {
        if (this.closeModal(modal)) onDismiss();
      },
    };
    backdrop.addEventListener('click', () => modal.dismiss());
    this.modals.push(modal);
    this.layer.append(el);
    return modal;
  }

  /** Removes a modal; false when it was gone already (so no callback runs twice). */
  closeModal(modal: Modal): boolean {
    const i = this.modals.indexOf(modal);
    if (i < 0) return false;
    this.modals.splice(i, 1);
    modal.el.remove();
    return true;
  }

  /** The back key dismisses the top-most modal first; true when there was one. */
  dismissTop(): boolean {
    const top = this.modals[this.modals.length - 1];
    if (!top) return false;
    top.dismiss();
    return true;
  }

  openModals(): number {
    return this.modals.length;
  }

  buttonRow(labels: string[], press: (index: number) => void): HTMLElement {
    const row = this.make('div', 'fv-buttons');
    labels.forEach((label, i) => {
      const b = this.make('button', 'fv-button', label);
      b.type = 'button';
      b.addEventListener('click', () => press(i));
      row.append(b);
    });
    return row;
  }

  titled(title: string | undefined, message: string): HTMLElement {
    const box = this.make('div');
    if (title) box.append(this.make('div', 'fv-title', title));
    box.append(this.make('div', 'fv-message', message));
    return box;
  }

  showWaiting(text?: string): WaitingHandle {
    const el = this.make('div', 'fv-waiting');
    el.append(this.make('div', 'fv-spinner'));
    const label = this.make('div', 'fv-waiting-text', text ?? '');
    if (!text) label.hidden = true;
    el.append(label);
    this.layer.append(el);
    this.waiting.add(el);
    this.showDistinctWaiting();
    return {
      close: () => {
        this.waiting.delete(el);
        el.remove();
        this.showDistinctWaiting();
      },
      setTitle: (t: string) => {
        label.textContent = t;
        label.hidden = !t;
        this.showDistinctWaiting();
      },
    };
  }

  /**
   * Two calls waiting with the same text show it once: the first open one of each text is drawn,
   * the others stay hidden until it closes, so each text goes when the last call showing it ends.
   */
  private showDistinctWaiting(): void {
    const drawn = new Set<string>();
    for (const el of this.waiting) {
      const text = el.querySelector('.fv-waiting-text')?.textContent ?? '';
      el.hidden = drawn.has(text);
      drawn.add(text);
    }
  }

  closeWaiting(): void {
    for (const el of this.waiting) el.remove();
    this.waiting.clear();
  }

  toast(message: string, options?: ToastOptions): void {
    const el = this.make('div', 'fv-toast', message);
    this.toastBox.append(el);
    this.timers.setTimeout(() => el.remove(), options?.duration === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS);
  }
}

/** Keeps callbacks from reaching a window that went away. */
export type Wrap = <A extends unknown[]>(fn: ((...a: A) => void) | undefined) => (...a: A) => void;

/** The dialogs facility less prompt and action sheet (see input-dialogs.ts). */
export function layerDialogs(layer: DialogLayer, wrap: Wrap): Omit<Dialogs, 'prompt' | 'actionSheet'> {
  return {
    showWaiting: (text) => layer.showWaiting(text),
    closeWaiting: () => layer.closeWaiting(),
    toast: (message, options) => layer.toast(String(message), options),

    alert(message, title, button, done) {
      const cb = wrap(done);
      const box = layer.titled(title, String(message));
      const modal = layer.openModal('alert', box, () => cb());
      box.append(layer.buttonRow([button ?? '确定'], () => layer.closeModal(modal) && cb()));
    },

    confirm(message, title, buttons, done) {
      const cb = wrap(done);
      const box = layer.titled(title, String(message));
      const modal = layer.openModal('confirm', box, () => cb(-1));
      box.append(layer.buttonRow(buttons?.length ? buttons : DEFAULT_BUTTONS, (i) => layer.closeModal(modal) && cb(i)));
    },
  };
}
