/*
 * Drives the WeChat binding page in a simulated host through both ways of signing in, the phone
 * form and the WeChat button. openWx scripts the server answers and a fake OAuth provider, opens a
 * plain window and then the page on top of it, so that going back can be counted through the
 * refresh event of the window beneath. A test then clicks, waits for host.settle() and looks at
 * windows, storage, toasts and sent forms. The host is shared module state: openWx replaces it, so
 * assertions must come after that call, and it is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost, json, type Answer } from '../../host';
import { fakeWeixinOAuth } from '../../host/oauth';
import type { OAuth } from '../../../src/runtime/social';

const LOGIN = '/v1/member/login';
const ADD = '/v1/member/add';
const MEMBER = { id: 501, phone: '13800000001', nickName: '小叶子' };
const PAGE = 'customerhtml/auth/wxlogin.html';

/**
 * Turns three switches into a provider script. Without `held` there is no earlier authorisation
 * and the page has to obtain the one under `grants`; the openids differ (wx-held, wx-new), so the
 * form that is sent shows which one was used. The union id is put into both parts of the new grant
 * so that a test can show it is not passed on.
 */
function fakeOAuth(w: { present?: boolean; held?: boolean; fails?: boolean }): OAuth {
  return fakeWeixinOAuth({
    present: w.present,
    held: w.held ? { auth: { openid: 'wx-held', access_token: 'a' }, info: { nickname: '老用户' } } : undefined,
    loginFails: w.fails ? { code: -2, message: 'cancelled' } : undefined,
    grants: { auth: { openid: 'wx-new', access_token: 'b', unionid: 'u' }, info: { nickname: '绿手指', unionid: 'u' } },
  });
}

let host: TestHost;
afterEach(() => host?.dispose());

/**
 * An undefined linkid opens the page with an empty parameter object, not with a linkid key holding
 * undefined.
 */
async function openWx(linkid: string | undefined, routes: [string, Answer][] = [], weixin = {}) {
  host = new TestHost({ storage: { TOKEN_USER: 'tok-w' }, facilities: () => ({ oauth: fakeOAuth(weixin) }) });
  for (const [p, a] of routes) host.http.on('POST', p, a);
  const opener = await host.open('html/new-webview.html', 'first');
  const refreshes: unknown[] = [];
  // Bound before the page opens, so a refresh fired at any later moment is counted.
  host.manager.bindWindows(opener.rec).on('refresh', () => refreshes.push(1));
  host.manager.open(PAGE, 'wxlogin', linkid === undefined ? {} : { linkid }, undefined, opener.rec);
  await host.settle();
  return { w: host.window('wxlogin'), refreshes };
}

function signIn(w: ReturnType<TestHost['window']>) {
  w.input('#phone', '13800000001');
  w.input('#password', 'pw');
  w.click('#loginBtn');
}

describe('WeChat binding page: phone sign-in goes on by linkid', () => {
  // Each row gives the linkid, the id of the window it must open and that window's address. The
  // addresses have to be spelled out because the folder varies between my and tools.
  it.each([
    ['machinelist', 'add-list.html', 'customerhtml/my/add-list.html'],
    ['mygroup', 'mygroup.html', 'customerhtml/my/mygroup.html'],
    ['settings', 'index.html', 'customerhtml/my/index.html'],
    ['addMachine', 'page-machine-add.html', 'customerhtml/tools/page-machine-add.html'],
    ['searchBlooth', 'page-setwifi.html', 'customerhtml/tools/page-setwifi.html'],
    ['deviceConnectNet', 'device-connect-net.html', 'customerhtml/my/device-connect-net.html'],
    ['myVideoList', 'my-video-list.html', 'customerhtml/my/my-video-list.html'],
  ])('%s opens %s without extras, the sign-in beneath', async (linkid, id, url) => {
    const { w } = await openWx(linkid, [[LOGIN, json({ result: true, data: MEMBER })]]);
    signIn(w);
    await host.settle();
    expect(host.window(id).rec.url).toBe(url);
    expect(host.window(id).rec.params).toEqual({});
    // The sign-in page stays open under the new one here, unlike the linkids further down that
    // close it.
    expect(host.has('wxlogin')).toBe(true);
    expect(JSON.parse(host.storage.getItem('LOGIN_MEMBER_USER')!)).toEqual(MEMBER);
    expect(host.dialogs.toasts()[0]).toBe('登录成功');
  });

  // An unknown word and a missing linkid end the same way as the two named ones: the page closes
  // and the opener hears exactly one refresh.
  it.each([['tx_id'], ['my_machine'], [undefined], ['whatever']])('linkid %j goes back, firing refresh', async (linkid) => {
    const { refreshes } = await openWx(linkid, [[LOGIN, json({ result: true, data: MEMBER })]]);
    signIn(host.window('wxlogin'));
    await host.settle();
    expect(host.has('wxlogin')).toBe(false);
    expect(refreshes).toHaveLength(1);
  });

  it('tologin keeps only the last window and opens the launch screen on the my tab', async () => {
    const { w } = await openWx('tologin', [[LOGIN, json({ result: true, data: MEMBER })]]);
    // Opened after the sign-in page so that the last window is neither that page nor its opener.
    // Both of those must then be gone, leaving only this window and the launch screen.
    host.manager.open('html/new-webview.html', 'last', {}, undefined, null);
    await host.settle();
    signIn(w);
    await host.settle();
    // Windows that have a parent are left out of the comparison, and sorting keeps the stacking
    // order out of it.
    const open = host.manager.list().filter((r) => !r.parent).map((r) => r.id);
    expect(open.sort()).toEqual(['index.html', 'last']);
    expect(host.window('index.html').rec.params).toEqual({ index: 3 });
  });

  it('a refused sign-in: "登录失败", nothing stored, stays', async () => {
    // The linkid mygroup would open mygroup.html on success, so the absence of that window shows
    // that a refusal stops the navigation too.
    const { w } = await openWx('mygroup', [[LOGIN, json({ result: false })]]);
    signIn(w);
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['登录失败']);
    expect(host.has('mygroup.html')).toBe(false);
    expect(host.storage.getItem('LOGIN_MEMBER_USER')).toBeNull();
  });

  it('shows "微信登录" on its WeChat button', async () => {
    const { w } = await openWx(undefined);
    expect(w.text('#wxLoginBtn')).toBe('微信登录');
  });
});

describe('WeChat binding page: WeChat sign-in', () => {
  it.each([
    ['a new authorisation', {}, 'wx-new', '绿手指'],
    ['an authorisation held', { held: true }, 'wx-held', '老用户'],
  ])('%s: add-member without union id, only the nickname stored, back', async (_name, weixin, openid, nick) => {
    host?.dispose();
    const { refreshes } = await openWx('mygroup', [[ADD, json({ result: true, data: { id: 9 } })]], weixin);
    // A marker value, not a real member record: finding it unchanged at the end proves that this
    // way of signing in leaves the phone sign-in's record alone.
    host.storage.setItem('LOGIN_MEMBER_USER', 'earlier');
    host.window('wxlogin').click('#wxLoginBtn');
    await host.settle();
    // The whole form is compared, so a union id or any other extra field would fail the test.
    expect(host.http.sent(ADD).map((e) => e.form)).toEqual([{ companyId: '0', wxOpenid: openid, nickName: nick }]);
    expect(host.storage.getItem('LOGIN_MEMBER_NICKNAME')).toBe(nick);
    expect(host.storage.getItem('LOGIN_MEMBER_USER')).toBe('earlier');
    expect(host.dialogs.toasts()).toEqual(['登录成功']);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(host.has('wxlogin')).toBe(false);
    expect(refreshes).toHaveLength(1);
  });

  // The refusal gets as far as the add-member answer and is reported by a toast; the cancelled row
  // ends at the OAuth step, needs no route and must stay silent.
  it.each([
    ['a refusal', {}, [[ADD, json({ result: false })]] as [string, Answer][], ['登录失败']],
    ['a cancelled OAuth sign-in', { fails: true }, [] as [string, Answer][], []],
  ])('%s: waiting closes, nothing stored, stays', async (_name, weixin, routes, toasts) => {
    await openWx(undefined, routes, weixin);
    host.window('wxlogin').click('#wxLoginBtn');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(toasts);
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(host.storage.getItem('LOGIN_MEMBER_NICKNAME')).toBeNull();
    expect(host.has('wxlogin')).toBe(true);
  });

  it('without WeChat: the alert', async () => {
    await openWx(undefined, [], { present: false });
    host.window('wxlogin').click('#wxLoginBtn');
    await host.settle();
    expect(host.dialogs.last('alert')!.message).toBe('当前环境不支持微信登录');
    expect(host.dialogs.waitingOpen()).toBe(false);
  });
});
