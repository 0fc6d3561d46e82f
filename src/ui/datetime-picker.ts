/**
 * A date and time picker down to the second, which the shell's pickers lack, drawn in the page
 * itself as a modal box: one date-time input and its buttons; the last button confirms, a tap
 * beside the box cancels. It opens without a preset value.
 */
import { ensureStyle } from './switch';

const STYLE_ID = 'fv-dtpick-style';
const CSS = `.fv-dtpick-mask{position:fixed;left:0;top:0;right:0;bottom:0;background:rgba(0,0,0,.4);z-index:1000;display:flex;align-items:center;justify-content:center}
.fv-dtpick{background:#fff;border-radius:8px;width:80%;max-width:320px;overflow:hidden;font-size:15px}
.fv-dtpick input{display:block;box-sizing:border-box;width:calc(100% - 32px);margin:16px;height:34px;border:1px solid #ccc;border-radius:3px;padding:0 8px;font-size:15px}
.fv-dtpick-btns{display:flex;border-top:1px solid #ddd}
.fv-dtpick-btns button{flex:1;height:44px;border:0;background:#fff;font-size:16px;color:var(--fv-theme)}
.fv-dtpick-btns button+button{border-left:1px solid #ddd}`;

export const DATETIME_PICKER_CLASS = 'fv-dtpick';

/** "yyyy-MM-dd HH:mm:ss" of a date-time input's value ("2026-12-28T08:05", seconds optional); "" when unreadable. */
export function dateTimeText(value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?/.exec(String(value ?? '').trim());
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6] ?? '00'}` : '';
}

/** Weekday of a "yyyy-MM-dd ..." text in local time, 0 Sunday to 6 Saturday. */
export function weekdayOf(text: string): number {
  const [y, mo, d] = text.slice(0, 10).split('-').map((s) => parseInt(s, 10));
  return new Date(y, mo - 1, d).getDay();
}

/**
 * Closes an open picker of the page as a cancel: the back key goes to it before the window, as it
 * does to the shell's own pickers. True when there was one.
 */
export function closeDateTimePicker(doc: Document): boolean {
  const mask = doc.querySelector('.fv-dtpick-mask');
  mask?.remove();
  return mask !== null;
}

/**
 * `ok` gets the chosen "yyyy-MM-dd HH:mm:ss"; cancelling, or confirming an empty input, gives
 * nothing. With `years`, the input offers only those years, and confirming another keeps the box
 * open with the input's own complaint: a clock that holds two digits of the year would take 2100
 * as 2000.
 */
export function pickDateTime(doc: Document, buttons: [cancel: string, ok: string], ok: (text: string) => void, years?: readonly [first: number, last: number]): void {
  ensureStyle(doc, STYLE_ID, CSS);
  const mask = doc.createElement('div');
  mask.className = 'fv-dtpick-mask';
  const box = doc.createElement('div');
  box.className = DATETIME_PICKER_CLASS;
  const input = doc.createElement('input');
  input.type = 'datetime-local';
  input.step = '1';
  if (years) {
    input.min = `${years[0]}-01-01T00:00:00`;
    input.max = `${years[1]}-12-31T23:59:59`;
  }
  const row = doc.createElement('div');
  row.className = 'fv-dtpick-btns';
  const finish = (confirmed: boolean) => {
    const text = dateTimeText(input.value);
    const year = Number(text.slice(0, 4));
    if (confirmed && text && years && (year < years[0] || year > years[1])) {
      input.reportValidity?.();
      return;
    }
    mask.remove();
    if (confirmed && text) ok(text);
  };
  buttons.forEach((label, i) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.addEventListener('click', () => finish(i === buttons.length - 1));
    row.appendChild(b);
  });
  mask.addEventListener('click', (e) => {
    if (e.target === mask) finish(false);
  });
  box.append(input, row);
  mask.appendChild(box);
  (doc.body ?? doc.documentElement).appendChild(mask);
}
