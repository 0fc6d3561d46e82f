/** Changes the signed-in engineer's password on the service; the session stays as it is. */
import { defineScreen } from '../../../core/screen';
import markup from './page-updatepassword.html?raw';

/**
 * Checks the three password fields in turn, stopping at the first problem with its own toast, and
 * only then calls the service. On success the screen stays for BACK_AFTER_MS, with the toast
 * showing, before it goes back.
 */
export const BACK_AFTER_MS = 1000;

export default defineScreen({
  markup,
  textKey: 'html/tools/page-updatepassword',
  start({ doc, rt, app, tipMap }) {
    const input = (id: string) => doc.getElementById(id) as HTMLInputElement;
    doc.getElementById('back')!.addEventListener('click', () => rt.windows.back());
    for (const b of doc.querySelectorAll<HTMLElement>('.clear')) {
      // The button's data-for attribute holds the id of the input it empties.
      b.addEventListener('click', () => void (input(b.dataset.for!).value = ''));
    }
    doc.getElementById('submit')!.addEventListener('click', updatePassword);

    function updatePassword() {
      // Outer spaces are dropped before the checks and the request, so " abc " is sent as "abc"
      // and a field of spaces counts as empty.
      const oldPwd = input('oldPassword').value.trim();
      const newPwd = input('newPassword').value.trim();
      const repeat = input('repeatPassword').value.trim();
      if (!oldPwd) return rt.dialogs.toast(tipMap.tip1);
      if (!newPwd) return rt.dialogs.toast(tipMap.tip2);
      if (!repeat) return rt.dialogs.toast(tipMap.tip3);
      if (repeat !== newPwd) return rt.dialogs.toast(tipMap.tip4);
      const user = app.user.getUser();
      app.api.updatePassword(user?.id ?? '', oldPwd, newPwd, (answer) => {
        // Only the boolean true counts as success; otherwise the service's message is shown and
        // the screen stays open with the fields as typed.
        if (answer?.result === true) {
          rt.dialogs.toast(tipMap.tip5);
          rt.timers.setTimeout(() => rt.windows.back(), BACK_AFTER_MS);
        } else {
          rt.dialogs.toast(answer?.message == null ? '' : String(answer.message));
        }
      });
    }
  },
});
