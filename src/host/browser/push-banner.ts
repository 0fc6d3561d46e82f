/** The shell's notification banner, for a message the app posts on the phone itself. */
import type { PushMessage } from '../../runtime/push';

/** How long a banner stays unless tapped, as a phone's heads-up notification does. */
const BANNER_MS = 8000;

/** A notification banner at the top of the shell; a tap on it raises "click". */
export function showBanner(top: Window, msg: PushMessage, onTap: () => void): void {
  const doc = top.document;
  if (!doc?.body) return;
  const el = doc.createElement('div');
  el.className = 'push-banner';
  el.setAttribute('role', 'status');
  el.style.cssText =
    'position:fixed;left:50%;top:12px;transform:translateX(-50%);z-index:100000;max-width:340px;padding:10px 14px;border-radius:10px;background:#fff;color:#222;box-shadow:0 4px 16px rgba(0,0,0,.25);font:14px sans-serif;cursor:pointer';
  const title = doc.createElement('div');
  title.style.fontWeight = 'bold';
  title.textContent = msg.title || 'Florvane';
  const body = doc.createElement('div');
  body.textContent = msg.content;
  el.append(title, body);
  el.addEventListener('click', () => {
    el.remove();
    onTap();
  });
  doc.body.appendChild(el);
  top.setTimeout(() => el.remove(), BANNER_MS);
}
