/*
 * Covers the engineer's own tab, its sign-out and the password page reached from it. Each test
 * builds its own host, with the signed-in state supplied through storage, and acts by clicks.
 * Timers are faked for every test, and the host is disposed before the real ones return. Held
 * answers let the sign-out be inspected between its local clean-up and the arrival of the service
 * token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestHost, json, HOLD } from '../../host';
import { avatarOf } from '../../../src/pages/html/tab-webview-subpage-my';
import { GETUSER, engineer, scriptConsole, MENU_LIST } from './console-fixtures';

let host: TestHost;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The cast admits undefined, since the avatar cases never build a host.
  (host as TestHost | undefined)?.dispose();
  // Cleared so that a following test without a host does not dispose this one again.
  host = undefined as unknown as TestHost;
  vi.useRealTimers();
});

const MY = 'html/tab-webview-subpage-my.html';
const ROOT = 'http://127.0.0.1:8088';

describe('engineer "my" tab', () => {
  // Sex 2 gives the second picture and the other values tried, 0, 1 and undefined, the first. A
  // path with `noheader.jpg` counts as no avatar, even with a query behind it; a real path is
  // joined to the root.
  it.each([
    [null, 2, '/images/header_2.jpg'],
    [undefined, 1, '/images/header_1.jpg'],
    ['img/a/noheader.jpg?x', 2, '/images/header_2.jpg'],
    [null, 0, '/images/header_1.jpg'],
    [null, undefined, '/images/header_1.jpg'],
    ['upload/7.png', 2, `${ROOT}/upload/7.png`],
  ])('avatar %j with sex %j is %s', (avatar, sex, want) => expect(avatarOf(avatar, sex, ROOT)).toBe(want));

  it('shows the engineer and the version; without one keeps the placeholders', async () => {
    host = new TestHost({ storage: { LOGIN_USER: JSON.stringify(engineer({ avatar: 'upload/7.png' })) } });
    const my = await host.open(MY, MY);
    expect([my.text('#userName'), my.text('#userDept'), my.text('#version')]).toEqual(['王工', '售后部 - 工程师', '当前应用版本：1.7.14']);
    expect((my.$('#avatar') as HTMLImageElement).src).toBe(`${ROOT}/upload/7.png`);
    // The clean-up hook sees only the last host, so the first is disposed here.
    host.dispose();

    host = new TestHost();
    const guest = await host.open(MY, MY);
    expect([guest.text('#userName'), guest.text('#userDept')]).toEqual(['游客', '部门 - 角色']);
  });

  it('sign-out: cancel changes nothing; confirm removes the engineer and the menus, fetches the service token, opens the sign-in', async () => {
    const session = { LOGIN_USER: JSON.stringify(engineer()), LOGIN_USERNAME: 'eng', TOKEN_USER: 'tok-eng', USER_MENUS: JSON.stringify(MENU_LIST) };
    host = new TestHost({ storage: session });
    // The home's own account check stays unanswered, so it cannot alter the seeded session before
    // the comparison below.
    host.http.on('POST', GETUSER, HOLD);
    scriptConsole(host);
    await host.open('machine-tab.html', 'machine-tab.html');
    const my = host.window(MY);
    host.http.reset();
    my.click('#logout');
    expect(host.dialogs.current('confirm')?.message).toBe('您确定要退出系统吗');
    host.dialogs.press('取消');
    await host.settle();
    expect(Object.fromEntries(Object.keys(session).map((k) => [k, host.storage.getItem(k)]))).toEqual(session);
    expect(host.http.journal).toEqual([]);

    // Registered again after the reset; while it is held, the state before the service token
    // arrives can be checked.
    host.http.on('POST', GETUSER, HOLD);
    my.click('#logout');
    host.dialogs.press('确定');
    await host.settle();
    expect(['LOGIN_USER', 'LOGIN_USERNAME', 'USER_MENUS'].map((k) => host.storage.getItem(k))).toEqual([null, null, null]);
    const req = host.http.sent(GETUSER)[0];
    // The lookup names the service account but is still authorised with the former engineer's
    // token, which is why that token is not among the removed keys.
    expect([req.form!.username, req.headers.Authorization]).toEqual(['admin', 'tok-eng']);
    // The old token stays until the new one overwrites it, so there is no moment without one.
    expect(host.storage.getItem('TOKEN_USER')).toBe('tok-eng');
    host.http.pending(GETUSER)[0].respond({ result: true, data: { username: 'admin', token: 'tok-admin' } });
    await host.settle();
    expect(host.storage.getItem('TOKEN_USER')).toBe('tok-admin');
    expect(host.window('machineAddPageLogin').rec.url).toBe('login.html');
    // the tab keeps showing the former engineer until a sign-in rebuilds it
    expect(my.text('#userName')).toBe('王工');
  });

  it('the password row opens the password page', async () => {
    host = new TestHost();
    const my = await host.open(MY, MY);
    my.click('#changePassword');
    await host.settle();
    expect(host.window('updatePasswordPage').rec.url).toBe('html/tools/page-updatepassword.html');
  });
});

describe('password page', () => {
  const UPDATE = '/v1/orgnization/updatepassword';
  async function openPage(answer: unknown = { result: true }) {
    // The stored engineer supplies the id 7 that the update request sends as `adminId`.
    host = new TestHost({ storage: { LOGIN_USER: JSON.stringify(engineer()) } });
    host.http.on('POST', UPDATE, json(answer));
    await host.open(MY, MY);
    host.window(MY).click('#changePassword');
    await host.settle();
    return host.window('updatePasswordPage');
  }
  const fill = (p: Awaited<ReturnType<typeof openPage>>, o: string, n: string, r: string) => {
    p.input('#oldPassword', o);
    p.input('#newPassword', n);
    p.input('#repeatPassword', r);
    p.click('#submit');
  };

  // One rule fails per row: each field must hold more than spaces, and the last row shows that the
  // comparison respects case.
  it.each([
    [' ', 'b', 'b', '原密码不能为空'],
    ['a', '  ', 'b', '新密码不能为空'],
    ['a', 'b', '', '重复密码不能为空'],
    ['a', 'b', 'B', '两次密码不一致'],
  ])('old %j new %j repeat %j: %s, nothing sent', async (o, n, r, toast) => {
    const p = await openPage();
    fill(p, o, n, r);
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(host.http.sent(UPDATE)).toEqual([]);
  });

  it('sends the trimmed passwords, toasts and goes back after 1000 ms', async () => {
    const p = await openPage();
    // As typed, ' new1' and 'new1  ' differ; they pass because both are trimmed before being
    // compared.
    fill(p, ' old ', ' new1', 'new1  ');
    await host.settle();
    expect(host.http.sent(UPDATE)[0].form).toMatchObject({ adminId: '7', oldPassword: 'old', newPassword: 'new1' });
    expect(host.dialogs.toasts()).toEqual(['密码修改成功']);
    // Stops one millisecond short of the delay, so the next step of 1 makes exactly 1000.
    vi.advanceTimersByTime(999);
    expect(host.has('updatePasswordPage')).toBe(true);
    vi.advanceTimersByTime(1);
    await host.settle();
    expect(host.has('updatePasswordPage')).toBe(false);
    // Changing the password does not end the session.
    expect(host.storage.getItem('LOGIN_USER')).not.toBeNull();
  });

  it('a refusal toasts the message and keeps the inputs', async () => {
    const p = await openPage({ result: false, message: '原密码错误' });
    fill(p, 'old', 'new1', 'new1');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual(['原密码错误']);
    expect((p.$('#oldPassword') as HTMLInputElement).value).toBe('old');
    // Twice the delay of the success case, so a return that was merely late would be noticed.
    vi.advanceTimersByTime(2000);
    expect(host.has('updatePasswordPage')).toBe(true);
  });
});
