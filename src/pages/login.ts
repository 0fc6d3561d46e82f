/**
 * Engineer sign-in. A successful sign-in writes the session, registers for push, reloads the
 * console's three sub-windows and closes; leaving without signing in leaves the console too.
 */
import { defineScreen } from '../core/screen';
import { LOGIN_USER, LOGIN_USERNAME, TOKEN_USER, USER_MENUS, type EngineerAccount } from '../core/session';
import markup from './login.html?raw';

/** Rebuilt after a sign-in, in this order, so that they show the new engineer. */
export const CONSOLE_SUB_WINDOWS = ['html/tab-webview-subpage-my.html', 'html/tab-webview-subpage-workbench.html', 'admin.html'];

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default defineScreen({
  markup,
  textKey: 'login',
  start({ doc, rt, app, tipMap }) {
    const username = doc.getElementById('username') as HTMLInputElement;
    const password = doc.getElementById('password') as HTMLInputElement;
    const storage = rt.storage;
    rt.windows.setSwipeBack(false);

    // Leaving without an engineer signed in leaves the console as well.
    rt.windows.setBeforeBack(() => {
      if (!app.user.getIsLogin()) rt.windows.fire(rt.windows.opener(), 'toBack');
    });
    doc.getElementById('back')!.addEventListener('click', () => rt.windows.back());

    if (app.user.getIsLogin()) {
      rt.windows.back();
      return;
    }

    doc.getElementById('loginBtn')!.addEventListener('click', () => {
      const name = username.value;
      const pwd = password.value;
      if (name === '') return rt.dialogs.toast(tipMap.tip2, { duration: 'long' });
      if (pwd === '') return rt.dialogs.toast(tipMap.tip3, { duration: 'long' });
      app.api.login(name, pwd, (answer) => {
        const data = answer?.data as EngineerAccount | undefined;
        // A "success" without an account is no sign-in.
        if (answer?.result !== true || !data || typeof data !== 'object') {
          rt.dialogs.toast(text(answer?.message));
          return;
        }
        storage.setItem(LOGIN_USERNAME, name);
        storage.setItem(LOGIN_USER, JSON.stringify(data));
        storage.setItem(TOKEN_USER, text(data.token));
        username.value = '';
        password.value = '';
        try {
          app.api.pushDevice(rt.push.getClientInfo().clientid, data.id);
        } catch {
          // a phone without push still signs in
        }
        // The previous engineer's grants must not outlive a failed menu fetch.
        storage.removeItem(USER_MENUS);
        app.api.getMenus(data.roleId, (menus) => {
          storage.setItem(USER_MENUS, JSON.stringify(menus));
          for (const id of CONSOLE_SUB_WINDOWS) rt.windows.getById(id)?.reload();
          rt.windows.back();
        });
        rt.dialogs.toast(tipMap.tip4);
      });
    });
  },
});
