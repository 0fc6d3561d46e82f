/*
 * Checks the launch screen from its first requests to tabs, token renewal and push messages.
 * scriptStartUp gives standing answers for the four start-up routes; a test that wants another
 * answer registers it beforehand, and that earlier one is used first. Other windows send requests
 * and show toasts too, so the helpers keep only what belongs to index.html. Fake timers are
 * installed before a host is built, which lets a test reach the next token renewal by advancing
 * TOKEN_RENEWAL_MS and then settling the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestHost, json, HOLD, failure } from '../../host';
import { TOKEN_RENEWAL_MS } from '../../../src/pages/index';

/** Toasts of the launch screen itself. */
const launchToasts = (host: TestHost) => host.dialogs.entries.filter((d) => d.kind === 'toast' && d.windowId === 'index.html').map((d) => d.message);

const CONFIG = '/v1/sysconfig/getList';
const USER = '/v1/admin/getuser';
const COMPANY = '/v1/company/getByCompanyId';
const UPGRADE = '/v1/mui/checkupdate';

/**
 * The overrides are spread last, so they win over the defaults.
 */
const account = (over: Record<string, unknown> = {}) => ({ id: 7, username: 'eng', token: 'tok-eng', status: 1, roleId: 2, ...over });

/** Requests of the launch screen itself (the member tab screens send their own). */
const sentByLaunch = (host: TestHost, path: string) => host.http.sent(path).filter((e) => e.windowId === 'index.html');

function scriptStartUp(host: TestHost) {
  // Both addresses come from one route; the flag in the request body decides which is returned.
  host.http.on('POST', CONFIG, (r) =>
    json({ status: 200, message: (r.json as { flag: string }).flag === 'officialWeb' ? [{ url: 'http://127.0.0.1/site', type: 2 }] : [{ url: 'http://127.0.0.1/shop', type: 1 }] }),
  );
  // The token is built from the requested name, so a stored 'tok-admin' or 'tok-eng' shows whom it
  // was fetched for.
  host.http.on('POST', USER, (r) => json({ result: true, data: account({ username: r.form!.username, token: `tok-${r.form!.username}` }) }));
  host.http.on('POST', COMPANY, json({ companyId: 0, appHomeNet: 'net-1' }));
  host.http.on('POST', UPGRADE, json({ result: true, needUpdate: false }));
}

describe('launch screen', () => {
  let host: TestHost;
  beforeEach(() => {
    // Must come before the screen opens, or its renewal timer would be a real one that advancing
    // cannot reach.
    vi.useFakeTimers();
  });
  afterEach(() => {
    host.dispose();
    vi.useRealTimers();
  });

  it('starts: configuration, update check and token in parallel, the company record last, token used afterwards', async () => {
    host = new TestHost();
    // Registered ahead of the standing answers, so these three routes stay open while the company
    // record is answered.
    for (const path of [CONFIG, UPGRADE, USER]) host.http.on('POST', path, HOLD);
    scriptStartUp(host);
    const win = await host.open('index', 'index.html');
    // none of the held requests has answered, yet all went out and the company record after them
    const order = host.http.journal.filter((e) => e.windowId === 'index.html').map((e) => e.path);
    expect(order).toEqual([CONFIG, CONFIG, UPGRADE, USER, COMPANY]);
    const tokenReq = sentByLaunch(host, USER)[0];
    expect(tokenReq.form!.username).toBe('admin');
    // The token request carries an empty Authorization header when nothing is stored yet, whereas
    // the company request below has no such header at all.
    expect(tokenReq.headers.Authorization).toBe('');
    // A blocking request: the screen waits for the company record before it goes on.
    expect(sentByLaunch(host, COMPANY)[0].blocking).toBe(true);
    expect(sentByLaunch(host, COMPANY)[0].headers.Authorization).toBeUndefined();
    expect(sentByLaunch(host, CONFIG).map((e) => e.json)).toEqual([
      { type: 0, flag: 'officialWeb', name: '' },
      { flag: 'shoppingWeb', name: '' },
    ]);
    expect(sentByLaunch(host, UPGRADE)[0].form).toMatchObject({ companyId: '0', version: '1.7.14', os: 'android' });

    // Pending requests come in the order sent, so the first configuration request is the site and
    // the second the shop.
    const held = (path: string) => host.http.pending((e) => e.path === path && e.windowId === 'index.html');
    held(UPGRADE)[0].respond({ result: true, needUpdate: false });
    const [site, shop] = held(CONFIG);
    // Answered in reverse order on purpose. Each address must be stored under the key of its own
    // request, not by order of arrival.
    shop.respond({ status: 200, message: [{ url: 'http://127.0.0.1/shop', type: 1 }] });
    site.respond({ status: 200, message: [{ url: 'http://127.0.0.1/site', type: 2 }] });
    held(USER)[0].respond({ result: true, data: account({ username: 'admin', token: 'tok-admin' }) });
    await host.settle();
    expect(host.storage.getItem('TOKEN_USER')).toBe('tok-admin');
    expect(host.storage.getItem('officialWeb')).toBe('http://127.0.0.1/site');
    expect(host.storage.getItem('shoppingWeb')).toBe('http://127.0.0.1/shop');
    expect(host.storage.getItem('shoppingWebType')).toBe('1');
    expect(host.storage.getItem('APP_HOME_NET')).toBe('net-1');
    // an up-to-date answer at start shows nothing
    expect(launchToasts(host)).toEqual([]);
    expect(host.dialogs.entries.filter((d) => d.kind === 'alert' && d.windowId === 'index.html')).toEqual([]);

    // tabs
    expect(win.$$('#tabBar .tab-item').map((t) => t.textContent)).toEqual(['首页', '商城', '加盟', '我的']);
    const home = host.window('customerhtml/home/index.html');
    // Tab screens are children of the launch window, and switching tabs changes which child is
    // visible.
    expect(home.rec.parent?.id).toBe('index.html');
    expect(home.rec.styles).toEqual({ top: 0, bottom: 52 });
    expect(home.rec.visible).toBe(true);
    expect(host.window('customerhtml/my/index.html').rec.visible).toBe(false);

    // the next request carries the fetched token
    host.http.reset();
    scriptStartUp(host);
    vi.advanceTimersByTime(TOKEN_RENEWAL_MS);
    await host.settle();
    expect(sentByLaunch(host, USER)[0].headers.Authorization).toBe('tok-admin');
  });

  it('renews for the signed-in engineer, then for "admin" after sign-out; failures and empty answers keep what is stored', async () => {
    host = new TestHost({ storage: { LOGIN_USER: JSON.stringify(account()), officialWeb: 'old-site', TOKEN_USER: 'tok-old' } });
    // Only the first configuration request, the site, gets the empty list; that is why the old
    // site address must survive.
    host.http.once('POST', CONFIG, json({ status: 200, message: [] }));
    // Successful but without data: no token can be read from it, so 'tok-old' has to stay.
    host.http.once('POST', USER, json({ result: true }));
    scriptStartUp(host);
    await host.open('index', 'index.html');
    expect(sentByLaunch(host, USER)[0].form!.username).toBe('eng');
    expect(host.storage.getItem('TOKEN_USER')).toBe('tok-old');
    expect(host.storage.getItem('officialWeb')).toBe('old-site');

    // The name is read from storage at each renewal, so signing out takes effect at the next one
    // without a restart.
    host.storage.removeItem('LOGIN_USER');
    vi.advanceTimersByTime(TOKEN_RENEWAL_MS);
    await host.settle();
    // The journal was not reset here, so the renewal is the second token request.
    expect(sentByLaunch(host, USER)[1].form!.username).toBe('admin');
    expect(host.storage.getItem('TOKEN_USER')).toBe('tok-admin');

    host.http.reset();
    // Fails one renewal after a good one; 'tok-admin' must still be stored afterwards.
    host.http.once('POST', USER, failure('error'));
    scriptStartUp(host);
    vi.advanceTimersByTime(TOKEN_RENEWAL_MS);
    await host.settle();
    expect(host.storage.getItem('TOKEN_USER')).toBe('tok-admin');
  });

  it('starts on the "my" tab with index 3 and marks it again after the shop closes; tabs switch screens', async () => {
    host = new TestHost();
    scriptStartUp(host);
    // The index counts from 0, so 3 is the fourth tab, 我的.
    const win = await host.open('index', 'index.html', { index: 3 });
    const active = () => win.$$('#tabBar .tab-item.active').map((t) => t.id);
    expect(active()).toEqual(['myPage']);
    expect(host.window('customerhtml/my/index.html').rec.visible).toBe(true);
    expect(host.window('customerhtml/home/index.html').rec.visible).toBe(false);

    win.click('#officialWebsite');
    await host.settle();
    expect(active()).toEqual(['officialWebsite']);
    const shop = host.window('customerhtml/guanwang/shopping.html');
    // Unlike the tab screens, the shop is a window of its own without a parent, so it has to
    // report back when it closes.
    expect(shop.rec.parent).toBeNull();
    // The shop fires 'redirect' at its opener, and the launch screen then marks the tab that was
    // active before the shop, here myPage.
    shop.rt.windows.fire(shop.rt.windows.opener(), 'redirect');
    await host.settle();
    expect(active()).toEqual(['myPage']);
    expect(host.window('customerhtml/my/index.html').rec.visible).toBe(true);

    win.click('#joinPage');
    await host.settle();
    expect(active()).toEqual(['joinPage']);
    expect(host.window('customerhtml/join/index.html').rec.visible).toBe(true);
    expect(host.window('customerhtml/my/index.html').rec.visible).toBe(false);
  });

  describe('push messages', () => {
    // opens holds the parameters the machine tab screen must receive, or null if it must stay
    // closed; local counts the local notifications created. On iOS a received 'x' becomes one
    // local notification with payload 'LocalMSG'. Receiving that payload creates nothing further,
    // which keeps a notification from producing the next one.
    const cases = [
      { os: 'android', login: false, event: 'receive', payload: 'x', opens: {}, local: 0 },
      { os: 'android', login: true, event: 'receive', payload: 'x', opens: { index: 1 }, local: 0 },
      { os: 'android', login: false, event: 'click', payload: 'x', opens: null, local: 0 },
      { os: 'ios', login: false, event: 'receive', payload: 'x', opens: null, local: 1 },
      { os: 'ios', login: false, event: 'receive', payload: 'LocalMSG', opens: null, local: 0 },
      { os: 'ios', login: true, event: 'click', payload: 'LocalMSG', opens: { index: 1 }, local: 0 },
    ] as const;
    it.each(cases)('$os $event $payload (signed in: $login)', async ({ os, login, event, payload, opens, local }) => {
      host = new TestHost({ os, storage: login ? { LOGIN_USER: JSON.stringify(account()) } : {} });
      scriptStartUp(host);
      await host.open('index', 'index.html');
      const msg = { content: '水位过低', payload };
      if (event === 'receive') host.push.deliver(msg);
      else host.push.click(msg);
      await host.settle();
      // An absent window gives null, which keeps it distinct from a window opened with empty
      // parameters.
      expect(host.has('machine-tab.html') ? host.window('machine-tab.html').rec.params : null).toEqual(opens);
      expect(host.push.local).toHaveLength(local);
      if (local) expect(host.push.local[0]).toMatchObject({ content: '水位过低', payload: 'LocalMSG' });
    });
  });
});
