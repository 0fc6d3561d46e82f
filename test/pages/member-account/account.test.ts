/*
 * Checks the settings screen with its sign-out, and the password change that is reached from it.
 * Both work from the member stored as JSON under `LOGIN_MEMBER_USER`: the settings show and remove
 * it, the password form takes the id from it. Each test builds its own host with the storage it
 * needs, through `openSettings` or `openChange` or by hand. Sign-out also reaches back to the
 * window that opened the settings, so the opener has to exist before they are opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestHost, failure, json, type Answer } from '../../host';

const MY_TAB = 'customerhtml/my/index.html';
const CHANGE = '/v1/member/changeapppwd';
const MEMBER = { id: 501, phone: '13800000001', nickName: '小叶子' };

let host: TestHost;
afterEach(() => {
  // The host is made inside the tests, so it may still be unset if a test fails early.
  host?.dispose();
  vi.useRealTimers();
});

/**
 * Opens the tab first and names it as the opener, because sign-out reloads and refreshes the
 * window the settings came from.
 */
async function openSettings(storage: Record<string, string>) {
  host = new TestHost({ storage: { TOKEN_USER: 'tok-a', ...storage } });
  const tab = await host.open(MY_TAB, MY_TAB);
  // opened by the "my" tab, as its entry does
  host.manager.open('customerhtml/my/settings.html', 'settings.html', {}, undefined, tab.rec);
  await host.settle();
  return { tab, settings: host.window('settings.html') };
}

describe('member settings', () => {
  // The phone comes first, then the nickname, then an empty line. '游客' appears only when no member
  // is stored at all, not when the stored one lacks both.
  it.each([
    ['a phone', { LOGIN_MEMBER_USER: JSON.stringify(MEMBER) }, '13800000001'],
    ['no phone, a nickname', { LOGIN_MEMBER_USER: JSON.stringify({ id: 7, phone: null, nickName: '绿手指' }) }, '绿手指'],
    ['neither', { LOGIN_MEMBER_USER: JSON.stringify({ id: 7, phone: null }) }, ''],
    ['no member stored', {}, '游客'],
  ])('member line with %s: %j', async (_name, storage, line) => {
    const { settings } = await openSettings(storage);
    expect(settings.text('#memberLine')).toBe(line);
    expect(settings.text('#version')).toBe('当前应用版本：1.7.14');
  });

  it('sign-out: confirm, drop both member keys, reload the my tab, refresh it on the way back', async () => {
    const { tab, settings } = await openSettings({ LOGIN_MEMBER_USER: JSON.stringify(MEMBER), LOGIN_MEMBER_NICKNAME: 'n', LOGIN_USER: '{"id":1}' });
    // Noted before the sign-out; a higher number afterwards means that the tab was loaded again.
    const gen = tab.rec.generation;
    settings.click('#signOut');
    expect(host.dialogs.current('confirm')!.message).toBe('您确定要退出系统吗？');
    host.dialogs.press('确定');
    await host.settle();
    expect(host.storage.getItem('LOGIN_MEMBER_USER')).toBeNull();
    expect(host.storage.getItem('LOGIN_MEMBER_NICKNAME')).toBeNull();
    // Sign-out removes the member's two keys only. The token and `LOGIN_USER` stay in storage.
    expect(host.storage.getItem('TOKEN_USER')).toBe('tok-a');
    expect(host.storage.getItem('LOGIN_USER')).toBe('{"id":1}');
    expect(host.has('settings.html')).toBe(false);
    expect(tab.rec.generation).toBeGreaterThan(gen);
    expect(host.window(MY_TAB).text('#memberLine')).toContain('请登录');
  });

  it('a confirmed sign-out fires refresh at the opener as it goes back', async () => {
    host = new TestHost({ storage: { LOGIN_MEMBER_USER: JSON.stringify(MEMBER) } });
    const opener = await host.open('html/new-webview.html', 'opener');
    const refreshes: unknown[] = [];
    // Listens on a neutral opener, so the event itself can be counted. The expected [undefined]
    // means exactly one event, sent without data.
    host.manager.bindWindows(opener.rec).on('refresh', (d) => refreshes.push(d));
    host.manager.open('customerhtml/my/settings.html', 'settings.html', {}, undefined, opener.rec);
    await host.settle();
    host.window('settings.html').click('#signOut');
    host.dialogs.press('确定');
    await host.settle();
    expect(refreshes).toEqual([undefined]);
  });

  it('cancelled sign-out keeps everything; going back fires nothing', async () => {
    const { tab, settings } = await openSettings({ LOGIN_MEMBER_USER: JSON.stringify(MEMBER) });
    const refreshes: unknown[] = [];
    host.manager.bindWindows(tab.rec).on('refresh', (d) => refreshes.push(d));
    settings.click('#signOut');
    host.dialogs.press('取消');
    settings.click('#back');
    await host.settle();
    expect(host.storage.getItem('LOGIN_MEMBER_USER')).not.toBeNull();
    expect(refreshes).toEqual([]);
  });
});

describe('password change', () => {
  // Goes through the settings screen, as a member would. `answer` is left out by the tests that
  // expect no request.
  async function openChange(stored: object | null, answer?: Answer) {
    host = new TestHost({ storage: { TOKEN_USER: 'tok-a', ...(stored ? { LOGIN_MEMBER_USER: JSON.stringify(stored) } : {}) } });
    if (answer) host.http.on('POST', CHANGE, answer);
    await host.open('customerhtml/my/settings.html', 'settings.html');
    host.window('settings.html').click('#changePwd');
    await host.settle();
    return host.window('change-pwd.html');
  }
  const typeIn = (w: Awaited<ReturnType<typeof openChange>>, a: string, b: string, c: string) => {
    w.input('#oldPwd', a);
    w.input('#newPwd', b);
    w.input('#newPwd2', c);
    w.click('#submit');
  };

  // A member without an id is treated like no member. The two new passwords are compared
  // untrimmed, so 'n' and 'n ' differ.
  it.each([
    ['no member stored', null, ['o', 'n', 'n'], '用户未登陆'],
    ['a member without an id', { phone: '1' }, ['o', 'n', 'n'], '用户未登陆'],
    ['an empty input', MEMBER, ['o', '', 'n'], '请输入您的完整信息'],
    ['a trailing blank in the repetition', MEMBER, ['o', 'n', 'n '], '新密码和确认密码不一致'],
  ])('%s: "%s", nothing sent', async (_name, stored, [a, b, c], toast) => {
    const w = await openChange(stored);
    typeIn(w, a, b, c);
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(host.http.sent(CHANGE)).toEqual([]);
  });

  it('accepted: "修改成功", back 2000 ms later; the stored member is untouched', async () => {
    // Has to come before the screen opens, so that its 2000 ms delay runs on the fake clock.
    vi.useFakeTimers();
    const w = await openChange(MEMBER, json({ result: true }));
    typeIn(w, 'old', 'new', 'new');
    await host.settle();
    const sent = host.http.sent(CHANGE);
    // The stored id is the number 501, but form fields travel as text, hence '501'. The repetition
    // is checked on the screen and not sent.
    expect(sent.map((e) => e.form)).toEqual([{ id: '501', password: 'old', newPwd: 'new' }]);
    expect(sent[0].headers.Authorization).toBe('tok-a');
    expect(host.dialogs.toasts()).toEqual(['修改成功']);
    // Stops one millisecond short of the delay, so the next step of 1 shows that the screen closes
    // at exactly 2000.
    vi.advanceTimersByTime(1999);
    expect(host.has('change-pwd.html')).toBe(true);
    vi.advanceTimersByTime(1);
    await host.settle();
    expect(host.has('change-pwd.html')).toBe(false);
    expect(JSON.parse(host.storage.getItem('LOGIN_MEMBER_USER')!)).toEqual(MEMBER);
  });

  // An answer without `result` counts as a refusal. A lost connection and a failure status share
  // the other toast.
  it.each([
    ['a refusal', json({ result: false, message: '原密码错误' }), '修改失败'],
    ['no result field', json({ message: 'ok' }), '修改失败'],
    ['no connection', failure('error'), '修改异常'],
    ['a failure status', failure('error', 500), '修改异常'],
  ] as [string, Answer, string][])('%s: "%s", the inputs keep their content', async (_name, answer, toast) => {
    const w = await openChange(MEMBER, answer);
    typeIn(w, 'old', 'new', 'new');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect((w.$('#oldPwd') as HTMLInputElement).value).toBe('old');
    expect(host.has('change-pwd.html')).toBe(true);
  });

  it('a second tap while a request runs sends a second request', async () => {
    // The delay keeps the first request running while the second tap arrives.
    const w = await openChange(MEMBER, { body: { result: true }, delay: 50 });
    typeIn(w, 'old', 'new', 'new');
    w.click('#submit');
    await host.settle();
    expect(host.http.sent(CHANGE)).toHaveLength(2);
  });
});
