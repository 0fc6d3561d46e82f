/**
 * The launch screen: the member tab bar with the member tab screens as sub-windows, the shop in
 * a window of its own, and the app-wide start-up services (system configuration, update check,
 * push handling, the session token with its renewal, the company record).
 */
import { defineScreen } from '../core/screen';
import { APP_HOME_NET, OFFICIAL_WEB, SHOPPING_WEB, SHOPPING_WEB_TYPE, TOKEN_USER } from '../core/session';
import type { PushMessage } from '../runtime/push';
import { createProgressBar } from '../ui/progress-bar';
import { checkVersionAndUpgrade } from './launch/update-check';
import { withIcons } from '../ui/icons';
import { LAUNCH_TAB_ICONS } from './launch/tab-icons';
import markup from './index.html?raw';

export const SHOP_TAB = 'officialWebsite';
export const SHOP_WINDOW = 'customerhtml/guanwang/shopping.html';
export const CONSOLE_WINDOW = 'machine-tab.html';
/** The token is renewed every 55 minutes. */
export const TOKEN_RENEWAL_MS = 55 * 60 * 1000;
/** The member tab screens sit above the tab bar and its progress bar. */
const SUB_STYLES = { top: 0, bottom: 52 };

const TAB_SCREENS = ['homePage', 'joinPage', 'myPage'] as const;

/** The first entry of a system-configuration answer, when the answer says it worked. */
function firstEntry(answer: unknown): { url?: unknown; type?: unknown } | undefined {
  const a = answer as { status?: unknown; message?: unknown } | null;
  if (!a || typeof a !== 'object' || Number(a.status) !== 200 || !Array.isArray(a.message) || !a.message.length) return undefined;
  const e = a.message[0];
  return e && typeof e === 'object' ? e : undefined;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default defineScreen({
  markup: withIcons(markup, LAUNCH_TAB_ICONS),
  textKey: 'index',
  start(page) {
    const { doc, rt, app, params, tipMap } = page;
    const storage = rt.storage;
    const tabOf = (id: string) => doc.getElementById(id)!;
    const allTabs = [...doc.querySelectorAll<HTMLElement>('#tabBar .tab-item')];
    const progress = createProgressBar(doc.getElementById('progressBar')!);
    let remembered = 'homePage';
    const subs = new Map<string, ReturnType<typeof rt.windows.create>>();

    const mark = (id: string) => {
      for (const t of allTabs) t.classList.toggle('active', t.id === id);
    };
    const bringToFront = (tabId: string, animation: 'fade-in' | 'none', duration?: number) => {
      const target = subs.get(tabId);
      if (!target) return;
      target.show(animation, duration);
      for (const [id, w] of subs) if (id !== tabId) w.hide('none');
    };

    // 2. tab bar taps
    doc.getElementById('tabBar')!.addEventListener('click', (ev) => {
      const tab = (ev.target as Element | null)?.closest<HTMLElement>('.tab-item');
      if (!tab) return;
      mark(tab.id);
      if (tab.id === SHOP_TAB) {
        rt.windows.open(SHOP_WINDOW, SHOP_WINDOW);
        return;
      }
      bringToFront(tab.id, 'fade-in', 100);
      remembered = tab.id;
    });

    // 3. the shop closes
    rt.windows.on('redirect', () => {
      tabOf(SHOP_TAB).classList.remove('active');
      tabOf(remembered).classList.add('active');
    });

    // 4. system configuration
    function getSysConfig() {
      app.api.getSysConfig({ type: 0, flag: 'officialWeb', name: '' }, (answer) => {
        const e = firstEntry(answer);
        if (e) storage.setItem(OFFICIAL_WEB, text(e.url));
      });
      app.api.getSysConfig({ flag: 'shoppingWeb', name: '' }, (answer) => {
        const e = firstEntry(answer);
        if (!e) return;
        storage.setItem(SHOPPING_WEB, text(e.url));
        storage.setItem(SHOPPING_WEB_TYPE, text(e.type));
      });
    }
    getSysConfig();

    // 5. update check, quiet when up to date
    checkVersionAndUpgrade({ rt, app, tipMap, progress }, false);

    // 6. push: a tap on a notification (iOS), then received messages
    const openConsole = () => {
      rt.windows.open(CONSOLE_WINDOW, CONSOLE_WINDOW, app.user.getIsLogin() ? { index: 1 } : {});
    };
    rt.push.addEventListener('click', () => {
      if (rt.os.name === 'ios') openConsole();
    });
    rt.push.addEventListener('receive', (msg: PushMessage) => {
      if (rt.os.name !== 'ios') {
        openConsole();
        return;
      }
      if (msg?.payload === 'LocalMSG') return;
      rt.push.createMessage(text(msg?.content), 'LocalMSG');
    });

    // 7. the session token, renewed for whoever is signed in at the time
    function getLoginUserName(): string {
      return app.user.getUserName() || app.config.serviceAccountName;
    }
    const fetchToken = () => {
      app.api.getUserInfo(getLoginUserName(), (answer) => {
        const data = (answer as { data?: { token?: unknown } } | null)?.data;
        const token = data && typeof data === 'object' ? data.token : undefined;
        if (token !== undefined && token !== null && token !== '') storage.setItem(TOKEN_USER, String(token));
      });
    };
    fetchToken();
    rt.timers.setInterval(fetchToken, TOKEN_RENEWAL_MS);

    // 8. the member tab screens, hidden, under the tab bar
    const me = rt.windows.current();
    for (const id of TAB_SCREENS) {
      const url = tabOf(id).dataset.tab!;
      const w = rt.windows.create(url, url, {}, SUB_STYLES);
      me.append(w);
      subs.set(id, w);
    }

    // 9. the tab in front at start
    if (Number(params.index) === 3) {
      mark('myPage');
      remembered = 'myPage';
      bringToFront('myPage', 'none');
    } else {
      bringToFront('homePage', 'none');
    }

    // 10. the company record (a blocking request)
    function getBaseCompany() {
      app.api.getCompany(
        { companyId: app.company.companyId },
        (record) => {
          if (record && typeof record === 'object') storage.setItem(APP_HOME_NET, text((record as { appHomeNet?: unknown }).appHomeNet));
        },
        () => {},
      );
    }
    getBaseCompany();
  },
});
