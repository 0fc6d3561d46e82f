/**
 * The engineer "my" tab: who is signed in, the app version, the password change and sign-out.
 * Sign-out leaves nothing of the engineer's authority behind: the menus go and the session
 * falls back to the service account's token at once.
 */
import { defineScreen } from '../../core/screen';
import { LOGIN_USER, LOGIN_USERNAME, TOKEN_USER, USER_MENUS } from '../../core/session';
import { withIcons } from '../../ui/icons';
import info from 'lucide-static/icons/info.svg?raw';
import keyRound from 'lucide-static/icons/key-round.svg?raw';
import logOut from 'lucide-static/icons/log-out.svg?raw';
import markup from './tab-webview-subpage-my.html?raw';

/** The app's own stock avatars. */
export const STOCK_AVATARS = { 1: '/images/header_1.jpg', 2: '/images/header_2.jpg' } as const;

/**
 * Picks a stock picture when there is no avatar or its name contains "noheader.jpg": sex 2, as a
 * number or as text, gives the second picture, anything else the first. Otherwise the root and the
 * name are joined with a slash, so "pics" and "a.png" give "pics/a.png".
 */
export function avatarOf(avatar: unknown, sex: unknown, avatarRoot: string): string {
  if (avatar === null || avatar === undefined || String(avatar).includes('noheader.jpg')) {
    return Number(sex) === 2 ? STOCK_AVATARS[2] : STOCK_AVATARS[1];
  }
  return `${avatarRoot}/${String(avatar)}`;
}

/**
 * Keeps the words "undefined" and "null" off the screen; 0 and false still come out as text.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default defineScreen({
  markup: withIcons(markup, { info, 'key-round': keyRound, 'log-out': logOut }),
  textKey: 'html/tab-webview-subpage-my',
  start({ doc, rt, app, tipMap }) {
    const storage = rt.storage;
    rt.windows.setSwipeBack(false);
    // When this screen sits inside another window, that parent is closed; without a parent the
    // screen goes back by itself.
    rt.windows.on('toBack', () => {
      const consoleWin = rt.windows.current().parent();
      if (consoleWin) consoleWin.close();
      else rt.windows.back();
    });

    // The version comes through a callback, so the label stays as the markup has it until then,
    // and also when the answer carries no version.
    rt.app.getProperty(rt.app.appid, (info) => {
      if (info && info.version) doc.getElementById('version')!.textContent = tipMap.tip1 + info.version;
    });

    loadUserInfo();

    doc.getElementById('changePassword')!.addEventListener('click', () => {
      rt.windows.open('html/tools/page-updatepassword.html', 'updatePasswordPage');
    });

    doc.getElementById('logout')!.addEventListener('click', () => {
      rt.dialogs.confirm(tipMap.tip2, undefined, undefined, (index) => {
        // Button index 0 is the confirmation; any other answer ends here with the session
        // untouched.
        if (index !== 0) return;
        // These keys go before the request below is sent, so their removal does not wait for the
        // service.
        storage.removeItem(LOGIN_USER);
        storage.removeItem(LOGIN_USERNAME);
        storage.removeItem(USER_MENUS);
        // The signed-out engineer's token is replaced as soon as the service account's arrives.
        app.api.getUserInfo(app.config.serviceAccountName, (answer) => {
          // The answer is narrowed step by step, so one without data or without a token writes
          // nothing, rather than storing the text "undefined" as the token.
          const data = answer?.data as { token?: unknown } | undefined;
          const token = data && typeof data === 'object' ? data.token : undefined;
          if (token !== undefined && token !== null && token !== '') storage.setItem(TOKEN_USER, String(token));
        });
        // Opens without waiting for the token answer.
        rt.windows.open('login.html', 'machineAddPageLogin');
      });
    });

    function loadUserInfo() {
      // Both the login flag and the user record are needed; if either is missing, the avatar and
      // the names stay as the markup has them.
      if (!app.user.getIsLogin()) return;
      const user = app.user.getUser();
      if (!user) return;
      (doc.getElementById('avatar') as HTMLImageElement).src = avatarOf(user.avatar, user.sex, app.config.UserAvatarServerUrl);
      doc.getElementById('userName')!.textContent = text(user.realname);
      // A missing part becomes empty text while the dash stays: department "Field" without a role
      // shows as "Field - ".
      doc.getElementById('userDept')!.textContent = `${text(user.deptName)} - ${text(user.roleName)}`;
    }
  },
});
