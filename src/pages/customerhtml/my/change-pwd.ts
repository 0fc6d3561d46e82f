/** The member's password change: old and new password to the service; no rule on their form. */
import { defineScreen } from '../../../core/screen';
import { LOGIN_MEMBER_USER, readToken } from '../../../core/session';
import styles from './account.css?raw';
import markup from './change-pwd.html?raw';

export const LEAVE_AFTER_MS = 2000;

/** The stored member's id, 0 when none is stored. */
function memberId(stored: string | null): unknown {
  if (stored === null) return 0;
  try {
    const m = JSON.parse(stored);
    // Zero stands for "no member": a missing, null or empty id ends up the same as no stored
    // member, and submit refuses to send on it.
    return m && typeof m === 'object' && m.id !== undefined && m.id !== null && m.id !== '' ? m.id : 0;
  } catch {
    return 0;
  }
}

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'customerhtml/my/change-pwd',
  start({ doc, rt, app, tipMap: t }) {
    const $ = (id: string) => doc.getElementById(id) as HTMLInputElement;
    const id = memberId(rt.storage.getItem(LOGIN_MEMBER_USER));
    const token = readToken(rt.storage);
    $('back').addEventListener('click', () => rt.windows.back());
    // Each clear button names the id of its input in data-clear.
    for (const b of doc.querySelectorAll<HTMLElement>('[data-clear]')) b.addEventListener('click', () => ($(b.dataset.clear!).value = ''));

    $('submit').addEventListener('click', () => {
      const toast = (key: string) => rt.dialogs.toast(t[key] ?? '');
      // The checks run in this order and the first that fails gives the only toast: no member, an
      // empty field, then two new passwords that differ.
      if (id === 0) return toast('tip1');
      // The values are taken as typed, without trimming, so a single blank counts as filled in.
      const [old, next, again] = ['oldPwd', 'newPwd', 'newPwd2'].map((k) => $(k).value);
      if (!old || !next || !again) return toast('tip2');
      if (next !== again) return toast('tip3');
      app.api.changeapppwd(
        id,
        old,
        next,
        token,
        (answer) => {
          // Only a literal true is success; an empty answer or any other result shows tip5, while
          // a failed request shows tip6.
          if (answer && answer.result === true) {
            toast('tip4');
            // The delay leaves the success toast on screen before the page closes.
            rt.timers.setTimeout(() => rt.windows.back(), LEAVE_AFTER_MS);
          } else toast('tip5');
        },
        () => toast('tip6'),
      );
    });
  },
});
