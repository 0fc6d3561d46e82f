/**
 * A modal dialog drawn in the page itself, for what the shell's dialogs lack: a prompt whose
 * input may be masked, and a date and time picker down to the second. Each holds a message,
 * one input and its buttons; the last button confirms, the first cancels.
 */
import { ensureStyle } from './switch';

const STYLE_ID = 'fv-pagedlg-style';
const CSS = `.fv-pagedlg-mask{position:fixed;left:0;top:0;right:0;bottom:0;background:rgba(0,0,0,.4);z-index:1000;display:flex;align-items:center;justify-content:center}
.fv-pagedlg{background:#fff;border-radius:8px;width:80%;max-width:320px;overflow:hidden;font-size:15px}
.fv-pagedlg-msg{padding:16px 16px 8px;text-align:center}
.fv-pagedlg input{display:block;box-sizing:border-box;width:calc(100% - 32px);margin:0 16px 14px;height:34px;border:1px solid #ccc;border-radius:3px;padding:0 8px;font-size:15px}
.fv-pagedlg-btns{display:flex;border-top:1px solid #ddd}
.fv-pagedlg-btns button{flex:1;height:44px;border:0;background:#fff;font-size:16px;color:#007aff}
.fv-pagedlg-btns button+button{border-left:1px solid #ddd}`;

export const PAGE_DIALOG_CLASS = 'fv-pagedlg';

interface DialogSpec {
  message: string;
  input: { type: string; placeholder?: string; step?: string };
  buttons: string[];
  /** Index of the pressed button (-1: dismissed by a tap beside the box) and the input's text. */
  done(index: number, value: string): void;
}

function openDialog(doc: Document, spec: DialogSpec): void {
  ensureStyle(doc, STYLE_ID, CSS);
  const mask = doc.createElement('div');
  mask.className = 'fv-pagedlg-mask';
  const box = doc.createElement('div');
  box.className = PAGE_DIALOG_CLASS;
  const msg = doc.createElement('div');
  msg.className = 'fv-pagedlg-msg';
  msg.textContent = spec.message;
  const input = doc.createElement('input');
  input.type = spec.input.type;
  if (spec.input.placeholder) input.placeholder = spec.input.placeholder;
  if (spec.input.step) input.step = spec.input.step;
  input.autocomplete = 'off';
  const btns = doc.createElement('div');
  btns.className = 'fv-pagedlg-btns';
  const finish = (index: number) => {
    mask.remove();
    spec.done(index, input.value);
  };
  spec.buttons.forEach((label, i) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.dataset.index = String(i);
    b.addEventListener('click', () => finish(i));
    btns.appendChild(b);
  });
  mask.addEventListener('click', (e) => {
    if (e.target === mask) finish(-1);
  });
  box.append(msg, input, btns);
  mask.appendChild(box);
  (doc.body ?? doc.documentElement).appendChild(mask);
}

/** A prompt with an empty input; `ok` gets the text when the last button is pressed. */
export function pagePrompt(doc: Document, o: { message: string; placeholder?: string; masked?: boolean; buttons: [string, string] }, ok: (value: string) => void): void {
  openDialog(doc, {
    message: o.message,
    input: { type: o.masked ? 'password' : 'text', placeholder: o.placeholder },
    buttons: o.buttons,
    done: (i, v) => {
      if (i === o.buttons.length - 1) ok(v);
    },
  });
}

/** "yyyy-MM-dd HH:mm:ss" of a date-time input's value ("2026-12-28T08:05" or with seconds); "" when unreadable. */
export function dateTimeText(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/.exec(String(value ?? '').trim());
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6] ?? '00'}` : '';
}

/** Weekday of a "yyyy-MM-dd ..." text in local time, 0 Sunday to 6 Saturday. */
export function weekdayOf(text: string): number {
  const [y, mo, d] = text.slice(0, 10).split('-').map((s) => parseInt(s, 10));
  return new Date(y, mo - 1, d).getDay();
}

/** A date and time picker down to the second, without a preset; `ok` gets "yyyy-MM-dd HH:mm:ss". */
export function pickDateTime(doc: Document, buttons: [string, string], ok: (text: string) => void): void {
  openDialog(doc, {
    message: '',
    input: { type: 'datetime-local', step: '1' },
    buttons,
    done: (i, v) => {
      const t = dateTimeText(v);
      if (i === buttons.length - 1 && t) ok(t);
    },
  });
}
