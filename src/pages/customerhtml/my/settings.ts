/**
 * Member settings: who is signed in, the app's version, the way to the password change and the
 * sign-out, which drops the member keys and tells the "my" tab.
 */
import { defineScreen } from '../../../core/screen';
import { LOGIN_MEMBER_NICKNAME, LOGIN_MEMBER_USER } from '../../../core/session';
import { scene } from '../../../member/pictures';
import styles from './account.css?raw';
import { withIcons } from '../../../ui/icons';
import power from 'lucide-static/icons/power.svg?raw';
import markup from './settings.html?raw';

export const MY_TAB_WINDOW = 'customerhtml/my/index.html';

/** The member line: the phone, else the nickname, else the guest text when nobody is stored. */
export function memberLine(stored: string | null, guest: string): string {
  // Null means nothing is stored under the member key, the one case that shows the guest text; a
  // stored value that can't be used ends in an empty line instead.
  if (stored === null) return guest;
  let m: unknown;
  try {
    m = JSON.parse(stored);
  } catch {
    return '';
  }
  if (!m || typeof m !== 'object') return '';
  const { phone, nickName } = m as { phone?: unknown; nickName?: unknown };
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  // Both fields become text before the test, so a missing, null or empty phone falls through to
  // the nickname: {"phone":"","nickName":"Lin"} gives "Lin". With neither, the line is empty.
  return text(phone) || text(nickName);
}

export default defineScreen({
  markup: `<style>${styles}</style>${withIcons(markup, { power })}`,
  textKey: 'customerhtml/my/settings',
  start({ doc, rt, tipMap: t }) {
    const $ = (id: string) => doc.getElementById(id)!;
    // Shared by the sign-out handler, which sets it, and the before-back hook, which reads it: the
    // opener is refreshed only when the member has signed out, not on a plain back.
    let signedOut = false;
    rt.windows.setSwipeBack(false);
    rt.windows.setBeforeBack(() => {
      if (signedOut) rt.windows.fire(rt.windows.opener(), 'refresh');
    });
    $('back').addEventListener('click', () => rt.windows.back());
    ($('avatar') as HTMLImageElement).src = scene('', 112, 112, 'member-avatar');
    $('memberLine').textContent = memberLine(rt.storage.getItem(LOGIN_MEMBER_USER), t.tip5 ?? '');

    rt.app.getProperty(rt.app.appid, (p) => {
      $('version').textContent = (t.tip1 ?? '') + p.version;
    });

    $('changePwd').addEventListener('click', () => rt.windows.open('customerhtml/my/change-pwd.html', 'change-pwd.html'));

    $('signOut').addEventListener('click', () => {
      rt.dialogs.confirm(t.tip2 ?? '', undefined, [t.tip3 ?? '', t.tip4 ?? ''], (index) => {
        // Index 0 is the first label, tip3; any other answer leaves the member signed in.
        if (index !== 0) return;
        // Must be set before back() below, because the hook decides by it whether to fire the
        // refresh.
        signedOut = true;
        rt.storage.removeItem(LOGIN_MEMBER_USER);
        rt.storage.removeItem(LOGIN_MEMBER_NICKNAME);
        // Comes after both keys are removed, so the reloaded page can't find the old member in
        // storage. The tab's window may not exist, in which case the reload is skipped.
        rt.windows.getById(MY_TAB_WINDOW)?.reload();
        rt.windows.back();
      });
    });
  },
});
