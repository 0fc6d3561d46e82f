/*
 * Exercises the member sign-in screen, by phone and password and through WeChat, reached from the
 * my tab as a member would reach it. openSignIn builds a host whose OAuth service follows the
 * given options, registers the prepared answers, opens the tab and taps its machine entry. The
 * tests then act in the login window, let the host settle, and read dialogs, storage and sent
 * requests. Answers must be registered before the tap that needs them, which is why they are
 * passed to openSignIn. The host is shared at module level, replaced by each openSignIn and
 * disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestHost, failure, json, type Answer, type TestWindow } from '../../host';
import { fakeWeixinOAuth } from '../../host/oauth';
import type { OAuth, OAuthService } from '../../../src/runtime/social';
import { unavailable } from '../../../src/runtime/failure';

const MY_TAB = 'customerhtml/my/index.html';
const LOGIN = '/v1/member/login';
const ADD = '/v1/member/add';
const USERINFO = '/v1/wxlogin/getuserinfo';
const MEMBER = { id: 501, phone: '13800000001', nickName: '小叶子' };

/**
 * Options for the fake OAuth service, all of them optional. held stands for an authorisation that
 * exists before the tap, outcome decides how a fresh sign-in ends, and listFails makes the list of
 * services unreadable.
 */
interface Weixin {
  present?: boolean;
  held?: boolean;
  outcome?: 'ok' | 'fail' | 'cancel';
  listFails?: boolean;
}

/** A WeChat OAuth service as the phone's runtime offers it. */
function fakeOAuth(w: Weixin): OAuth {
  // Only fail and cancel have an entry here. For ok or no outcome loginFails stays undefined, and
  // the sign-in yields the grants below.
  const failures = { fail: { code: -1, message: 'denied' }, cancel: { code: -2, message: 'cancelled' } };
  return fakeWeixinOAuth({
    present: w.present,
    held: w.held ? { auth: { openid: 'wx-open', access_token: 'wx-access', unionid: 'wx-union' }, info: null } : undefined,
    loginFails: w.outcome === 'fail' || w.outcome === 'cancel' ? failures[w.outcome] : undefined,
    grants: { auth: { openid: 'wx-new', access_token: 'wx-a2', unionid: 'wx-u2' }, info: { openid: 'wx-new', nickname: '绿手指', unionid: 'wx-u2' } },
    others: [{ id: 'qq' } as OAuthService],
    listFails: w.listFails ? unavailable('oauth') : undefined,
  });
}

let host: TestHost;
afterEach(() => {
  host?.dispose();
  vi.restoreAllMocks();
});

/** The "my" tab with the sign-in opened from its "我的设备" entry. */
async function openSignIn(weixin: Weixin = {}, routes: [string, Answer][] = []): Promise<{ tab: TestWindow; login: TestWindow; refreshes: number[] }> {
  // The service token is in storage but no member record is, so the tap on the machine entry leads
  // to the sign-in screen.
  host = new TestHost({ storage: { TOKEN_USER: 'tok-s' }, facilities: () => ({ oauth: fakeOAuth(weixin) }) });
  for (const [path, a] of routes) host.http.on('POST', path, a);
  const tab = await host.open(MY_TAB, MY_TAB);
  const refreshes: number[] = [];
  tab.click('#myMachine');
  await host.settle();
  const login = host.window('loginPage');
  // The link id tells the sign-in which entry was tapped. Checking it here covers every test that
  // goes through this helper.
  expect(login.rec.params).toEqual({ linkid: 'my_machine' });
  // The listener is bound once the sign-in is open, so it counts only the refreshes fired at the
  // tab from then on. The array is returned live and fills up after this function has ended.
  host.manager.bindWindows(tab.rec).on('refresh', () => refreshes.push(1));
  return { tab, login, refreshes };
}

function typeIn(login: TestWindow, phone: string, password: string) {
  login.input('#phone', phone);
  login.input('#password', password);
  login.click('#loginBtn');
}

describe('member sign-in by phone', () => {
  // Each row breaks one rule: an empty phone, one of 10 digits, one of 12 digits, an empty
  // password. The phone rows carry a password, so the toast can come only from the phone check.
  it.each([
    ['', 'pw', '手机号码不能为空'],
    ['1380000000', 'pw', '手机号码不正确'],
    ['138000000012', 'pw', '手机号码不正确'],
    ['13800000001', '', '密码不能为空'],
  ])('phone %j, password %j: long toast %s, nothing sent', async (phone, pwd, toast) => {
    const { login } = await openSignIn();
    typeIn(login, phone, pwd);
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(host.dialogs.last('toast')!.duration).toBe('long');
    expect(host.http.sent(LOGIN)).toEqual([]);
  });

  it('sends phone and password as typed, stores the record, reloads the my tab and goes back', async () => {
    const { tab } = await openSignIn({}, [[LOGIN, json({ result: true, data: MEMBER })]]);
    // The phone sign-in must leave an earlier nickname alone; only the WeChat way is expected to
    // write one.
    host.storage.setItem('LOGIN_MEMBER_NICKNAME', 'earlier');
    // The generation goes up when a window reloads, so the value from before the sign-in is kept
    // for comparison.
    const gen = tab.rec.generation;
    // A space and 10 digits make 11 characters, so this phone passes where the bare 10 digits are
    // refused. Both spaces must arrive in the form, which shows that neither field is trimmed.
    typeIn(host.window('loginPage'), ' 1380000000', ' secret ');
    await host.settle();
    const sent = host.http.sent(LOGIN);
    expect(sent.map((e) => e.form)).toEqual([{ phone: ' 1380000000', password: ' secret ' }]);
    expect(sent[0].headers.Authorization).toBe('tok-s');
    expect(sent[0].timeout).toBe(10000);
    expect(JSON.parse(host.storage.getItem('LOGIN_MEMBER_USER')!)).toEqual(MEMBER);
    expect(host.storage.getItem('LOGIN_MEMBER_NICKNAME')).toBe('earlier');
    expect(host.dialogs.toasts()).toEqual(['登录成功']);
    expect(host.has('loginPage')).toBe(false);
    expect(tab.rec.generation).toBeGreaterThan(gen);
    expect(tab.text('#memberLine')).toBe('会员：13800000001');
  });

  // The envelope must be an object with a true result and a record that is itself an object. A
  // bare true, a null or a text in its place ends in the same toast, even where the service sent
  // an empty message of its own.
  it.each([
    ['result false', { result: false, message: '' }],
    ['result false without a message', { result: false }],
    ['no record', { result: true, data: null }],
    ['a text for a record', { result: true, data: 'ok' }],
    ['no envelope', true],
  ])('an answer with %s: "登录失败", nothing stored, the screen stays', async (_name, answer) => {
    const { login } = await openSignIn({}, [[LOGIN, json(answer)]]);
    typeIn(login, '13800000001', 'pw');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['登录失败']);
    expect(host.storage.getItem('LOGIN_MEMBER_USER')).toBeNull();
    expect(host.has('loginPage')).toBe(true);
  });

  it('a transport failure shows nothing, stays, and keeps the answer out of the console', async () => {
    const logged: string[] = [];
    // Both console channels are captured into one array instead of printed. Each argument is
    // turned into a string, so the answer would be noticed wherever it appeared in a call.
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logged.push(a.map(String).join(' ')));
    const { login } = await openSignIn({}, [[LOGIN, failure('error', 500, 'SECRET-ANSWER')]]);
    typeIn(login, '13800000001', 'pw');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([]);
    expect(host.has('loginPage')).toBe(true);
    // The marker text is the body of the failed answer, so finding it here would mean that the
    // screen had logged what the service returned.
    expect(logged.join('\n')).not.toContain('SECRET-ANSWER');
  });

  it('going back without signing in still fires refresh at the opener', async () => {
    const { refreshes } = await openSignIn();
    host.window('loginPage').click('#back');
    await host.settle();
    expect(host.has('loginPage')).toBe(false);
    // Exactly one refresh: none would leave the opener uninformed, and two would reload it twice
    // for one way back.
    expect(refreshes).toHaveLength(1);
  });
});

describe('member sign-in through WeChat', () => {
  // The record has a null phone, as a member added through WeChat gives none here. The sign-in
  // must accept it all the same.
  const added = json({ result: true, data: { id: 777, phone: null, nickName: '绿手指' } });

  it('a new authorisation: signs in and stores the record and the nickname', async () => {
    await openSignIn({ outcome: 'ok' }, [[ADD, added]]);
    host.window('loginPage').click('#wxLoginBtn');
    // Read before the settle on purpose: the waiting dialog is open as soon as the button is
    // tapped, and by the end of the sign-in it is closed again.
    expect(host.dialogs.last('waiting')!.message).toBe('正在登录中...');
    await host.settle();
    // The openid, nickname and unionid are those of the grants in fakeOAuth, so the form shows
    // that the fresh authorisation was used.
    expect(host.http.sent(ADD).map((e) => e.form)).toEqual([{ companyId: '0', wxOpenid: 'wx-new', nickName: '绿手指', unionid: 'wx-u2' }]);
    expect(host.dialogs.toasts()).toEqual(['去微信登陆授权', '去获取授权对象', '登录成功']);
    expect(JSON.parse(host.storage.getItem('LOGIN_MEMBER_USER')!).id).toBe(777);
    expect(host.storage.getItem('LOGIN_MEMBER_NICKNAME')).toBe('绿手指');
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(host.has('loginPage')).toBe(false);
  });

  it('an authorisation already held: asks the user info, then adds the member', async () => {
    // The held authorisation has no user info, so the nickname has to be fetched with its access
    // token and openid before the member can be added.
    await openSignIn({ held: true }, [
      [USERINFO, json({ userInfo: { nickName: '老用户', unionid: 'wx-union' } })],
      [ADD, added],
    ]);
    host.window('loginPage').click('#wxLoginBtn');
    await host.settle();
    expect(host.http.sent(USERINFO)[0].form).toEqual({ access_token: 'wx-access', openid: 'wx-open' });
    // A partial match: the openid comes from the held authorisation, the nickname from the user
    // info answer. Other form fields are left unchecked.
    expect(host.http.sent(ADD)[0].form).toMatchObject({ wxOpenid: 'wx-open', nickName: '老用户', unionid: 'wx-union' });
    expect(host.dialogs.toasts()[0]).toBe('直接登陆');
    expect(host.storage.getItem('LOGIN_MEMBER_NICKNAME')).toBe('老用户');
  });

  // The last column lists the toasts beyond the two progress ones. A failed or cancelled
  // authorisation adds none, while a refused or empty add-member answer adds the failure toast.
  it.each([
    ['the OAuth sign-in fails', { outcome: 'fail' } as Weixin, [] as [string, Answer][], []],
    ['the member cancels', { outcome: 'cancel' } as Weixin, [], []],
    ['the add-member answer refuses', { outcome: 'ok' } as Weixin, [[ADD, json({ result: false })]] as [string, Answer][], ['登录失败']],
    ['the add-member answer has no record', { outcome: 'ok' } as Weixin, [[ADD, json({ result: true })]] as [string, Answer][], ['登录失败']],
  ])('%s: the waiting dialog closes and nothing is stored', async (_name, weixin, routes, extra) => {
    await openSignIn(weixin, routes);
    host.window('loginPage').click('#wxLoginBtn');
    await host.settle();
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(host.dialogs.toasts()).toEqual(['去微信登陆授权', '去获取授权对象', ...extra]);
    expect(host.storage.getItem('LOGIN_MEMBER_USER')).toBeNull();
    expect(host.storage.getItem('LOGIN_MEMBER_NICKNAME')).toBeNull();
    expect(host.has('loginPage')).toBe(true);
  });

  it('without WeChat on the phone: the alert, and no request', async () => {
    await openSignIn({ present: false });
    host.window('loginPage').click('#wxLoginBtn');
    await host.settle();
    expect(host.dialogs.last('alert')!.message).toBe('当前环境不支持微信登录');
    expect(host.dialogs.waitingOpen()).toBe(false);
    // The journal is filtered by window, since requests made by the my tab are no concern of this
    // test.
    expect(host.http.journal.filter((e) => e.windowId === 'loginPage')).toEqual([]);
  });

  it('an unreadable service list: the alert with the failure', async () => {
    await openSignIn({ listFails: true });
    // Nothing was tapped in the sign-in screen, so the alert comes from its opening, when the list
    // of services is read.
    const alert = host.dialogs.last('alert')!;
    expect(alert.message.startsWith('获取登录授权服务列表失败：{')).toBe(true);
    // The text after the fixed prefix must parse as JSON and carry a code, so the prefix is cut
    // off by its own length.
    expect(JSON.parse(alert.message.slice('获取登录授权服务列表失败：'.length)).code).toBeDefined();
  });
});
