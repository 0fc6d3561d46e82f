/**
 * The console home: banner, fleet counters, and the console's sign-in gate. Each load re-reads
 * the engineer's account, refreshes the menus, fills the counters and registers for push.
 */
import { defineScreen } from '../core/screen';
import { LOGIN_USER, USER_MENUS, type EngineerAccount } from '../core/session';
import { createImageSlider } from '../ui/image-slider';
import { BANNER_PICTURES } from './launch/banner-pictures';
import { withIcons } from '../ui/icons';
import wifi from 'lucide-static/icons/wifi.svg?raw';
import wifiOff from 'lucide-static/icons/wifi-off.svg?raw';
import users from 'lucide-static/icons/users.svg?raw';
import messageCircle from 'lucide-static/icons/message-circle.svg?raw';
import markup from './admin.html?raw';

export const SIGN_IN_WINDOW = 'loginPage';
export const WORKBENCH_WINDOW = 'html/tab-webview-subpage-workbench.html';
export const BANNER_INTERVAL_MS = 3000;

const COUNTERS = ['online', 'offline', 'member', 'wxaccount'] as const;
/** The mark of a counter that calls for attention. */
export const ALERT_CLASS = 'alert';

export default defineScreen({
  markup: withIcons(markup, { wifi, 'wifi-off': wifiOff, users, 'message-circle': messageCircle }),
  textKey: 'admin',
  start({ doc, rt, app }) {
    const storage = rt.storage;
    const openSignIn = () => rt.windows.open('login.html', SIGN_IN_WINDOW);
    // Going back from the home leaves the whole console, not just this tab.
    const leaveConsole = () => {
      const consoleWin = rt.windows.current().parent();
      if (consoleWin) consoleWin.close();
      else rt.windows.back();
    };
    rt.windows.on('toBack', leaveConsole);
    doc.getElementById('back')!.addEventListener('click', leaveConsole);

    if (!app.user.getIsLogin()) openSignIn();
    // a copy at each end, so the step from the eighth picture slides on to the first
    createImageSlider(doc.getElementById('banner')!, BANNER_PICTURES, rt.timers, BANNER_INTERVAL_MS, { loopCopies: true });
    refreshUserInfo();

    function refreshUserInfo() {
      const name = app.user.getUserName();
      if (!name) {
        // A stored account without a name (broken, or of an older shape) cannot be re-checked;
        // left in place it counts as signed in, and the sign-in would close at once.
        storage.removeItem(LOGIN_USER);
        openSignIn();
        return;
      }
      app.api.getUserInfo(name, (answer) => {
        const account = answer?.data as EngineerAccount | undefined;
        if (answer?.result !== true || !account || typeof account !== 'object' || Number(account.status) !== 1) {
          storage.removeItem(LOGIN_USER);
          openSignIn();
          return;
        }
        storage.setItem(LOGIN_USER, JSON.stringify(account));
        app.api.getMenus(account.roleId, (menus) => {
          storage.setItem(USER_MENUS, JSON.stringify(menus));
          rt.windows.getById(WORKBENCH_WINDOW)?.reload();
        });
        statistics();
        try {
          app.api.pushDevice(rt.push.getClientInfo().clientid, account.id);
        } catch {
          // push registration failures go unnoticed
        }
      });
    }

    function statistics() {
      const user = app.user.getUser();
      if (!user) return;
      // `sysUser`, not `sysRole`, widens the counters to the whole fleet.
      const adminId = Number(user.sysUser) === 1 ? '' : user.id;
      app.api.statistics(adminId, (counts) => {
        if (!counts || typeof counts !== 'object') return;
        for (const key of COUNTERS) {
          const v = (counts as Record<string, unknown>)[key];
          if (v !== undefined && v !== null) doc.getElementById(key)!.textContent = String(v);
        }
        // Only machines gone offline ask for a look; the other counts are plain figures.
        doc.getElementById('offline')!.classList.toggle(ALERT_CLASS, Number(doc.getElementById('offline')!.textContent) > 0);
      });
    }
  },
});
