/**
 * A confirm drawn in the page itself (title, message, buttons), for screens that want their own
 * look rather than the system dialog. `done` gets the index of the pressed button.
 */
import { ensureStyle } from './switch';

const STYLE_ID = 'fv-pageconfirm-style';
/**
 * The fixed mask covers the whole viewport, so taps meant for the page beneath land on it. The
 * `button+button` rule draws dividers only between neighbours: three buttons get two lines.
 */
const CSS = `.fv-pageconfirm-mask{position:fixed;left:0;top:0;right:0;bottom:0;background:rgba(0,0,0,.4);z-index:1000;display:flex;align-items:center;justify-content:center}
.fv-pageconfirm{background:#fff;border-radius:8px;width:80%;max-width:320px;overflow:hidden;font-size:15px}
.fv-pageconfirm-title{padding:16px 16px 4px;text-align:center;font-weight:bold}
.fv-pageconfirm-msg{padding:8px 16px 16px;text-align:center;word-break:break-all}
.fv-pageconfirm-btns{display:flex;border-top:1px solid #ddd}
.fv-pageconfirm-btns button{flex:1;height:44px;border:0;background:#fff;font-size:16px;color:var(--fv-theme)}
.fv-pageconfirm-btns button+button{border-left:1px solid #ddd}`;

/**
 * The CSS above spells this name out again, so both must change together or the box loses its
 * look.
 */
export const PAGE_CONFIRM_CLASS = 'fv-pageconfirm';

/**
 * Returns at once; the answer comes later through `done`. Only a button closes the confirm, since
 * the mask has no listener, so `buttons` must not be empty.
 */
export function pageConfirm(doc: Document, o: { title: string; message: string; buttons: string[] }, done: (index: number) => void): void {
  ensureStyle(doc, STYLE_ID, CSS);
  const mask = doc.createElement('div');
  mask.className = 'fv-pageconfirm-mask';
  const box = doc.createElement('div');
  box.className = PAGE_CONFIRM_CLASS;
  const title = doc.createElement('div');
  title.className = 'fv-pageconfirm-title';
  title.textContent = o.title;
  const msg = doc.createElement('div');
  msg.className = 'fv-pageconfirm-msg';
  msg.textContent = o.message;
  const btns = doc.createElement('div');
  btns.className = 'fv-pageconfirm-btns';
  o.buttons.forEach((label, i) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.dataset.index = String(i);
    b.addEventListener('click', () => {
      // Removed before `done` runs, so a callback that throws or opens another confirm leaves no
      // old mask behind.
      mask.remove();
      done(i);
    });
    btns.appendChild(b);
  });
  box.append(title, msg, btns);
  mask.appendChild(box);
  // `body` can be null while the document is still loading; the root element then takes the mask.
  (doc.body ?? doc.documentElement).appendChild(mask);
}
