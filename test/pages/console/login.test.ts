/*
 * Exercises the sign-in screen that the console's home opens as `loginPage` when no engineer is
 * stored. A test first calls `openConsole` for the host, then scripts the answers, opens the tab
 * bar and submits through `fill`. Answers registered before `scriptConsole` take the place of its
 * defaults. Behind the form runs a sequence in which the service account's token is needed for the
 * login request, the session is stored next, and the menus come last, before the reload and the
 * closing.
 */
import { describe, expect, it } from 'vitest';
import { TestHost, json, HOLD, failure } from '../../host';
import { GETUSER, LOGIN, MENUS, PUSH, engineer, scriptConsole, MENU_LIST } from './console-fixtures';
import { fakeTimersPerTest } from '../../host/clock';

const SUBS = ['html/tab-webview-subpage-my.html', 'html/tab-webview-subpage-workbench.html', 'admin.html'];

let host: TestHost;
fakeTimersPerTest(() => host);

/** The console without an engineer: the home opens the sign-in over it. */
async function openConsole(storage: Record<string, string> = {}) {
  host = new TestHost({ storage });
  const writes: string[] = [];
  // Bound before the method is replaced; otherwise the wrapper below would call itself without
  // end.
  const setItem = host.storage.setItem.bind(host.storage);
  host.storage.setItem = (k: string, v: string) => {
    // Records the order of writes by key only; removals do not show up here.
    writes.push(k);
    setItem(k, v);
  };
  return { writes };
}

/**
 * Needs `loginPage` to be open already. It only clicks, so the caller must settle before checking
 * requests or storage.
 */
function fill(name: string, pwd: string) {
  const login = host.window('loginPage');
  login.input('#username', name);
  login.input('#password', pwd);
  login.click('#loginBtn');
  return login;
}

describe('engineer sign-in', () => {
  it.each([
    ['', 'pw', '用户名不能为空'],
    ['eng', '', '密码不能为空'],
  ])('name %j, password %j: toast %s, nothing sent', async (name, pwd, toast) => {
    await openConsole();
    scriptConsole(host);
    await host.open('machine-tab.html', 'machine-tab.html');
    // Drops the traffic of opening the console, so an empty journal later speaks for the click
    // alone.
    host.http.reset();
    fill(name, pwd);
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([toast]);
    expect(host.dialogs.last('toast')?.duration).toBe('long');
    expect(host.http.journal).toEqual([]);
  });

  it('signs in: stores the session in order, toasts before the menus arrive, reloads the console and closes', async () => {
    // Menus left from an earlier session; they must be gone before the new ones arrive.
    const { writes } = await openConsole({ USER_MENUS: JSON.stringify([{ id: 9, perms: 'workbench:bluetoothcontrol' }]) });
    // Holding this answer keeps the sign-in halfway, so the session can be checked before any
    // menus exist.
    host.http.on('POST', MENUS, HOLD);
    scriptConsole(host);
    await host.open('machine-tab.html', 'machine-tab.html');
    const generations = () => SUBS.map((id) => host.window(id).rec.generation);
    // Kept for comparison, because opening has already loaded each sub-window and only the
    // increase counts.
    const before = generations();
    // Emptied in place: the wrapper keeps pushing into this same array, so a new one would stay
    // empty.
    writes.length = 0;
    const login = fill('  eng', 'secret');
    await host.settle();
    // The user name goes out with its leading spaces; it is not trimmed.
    expect(host.http.sent(LOGIN)[0].form).toEqual({ username: '  eng', password: 'secret' });
    // The login request carries the service account's token, as the engineer's own arrives only
    // with the answer.
    expect(host.http.sent(LOGIN)[0].headers.Authorization).toBe('tok-admin');
    expect(writes).toEqual(['LOGIN_USERNAME', 'LOGIN_USER', 'TOKEN_USER']);
    expect(host.storage.getItem('TOKEN_USER')).toBe('tok-eng');
    expect(host.storage.getItem('USER_MENUS')).toBeNull();
    expect(host.dialogs.toasts()).toEqual(['登录成功']);
    expect((login.$('#username') as HTMLInputElement).value).toBe('');
    expect(host.http.sent(PUSH)[0].form).toMatchObject({ clientId: 'test-client-id', adminId: '7' });
    expect(host.http.sent(MENUS)[0].form).toMatchObject({ roleId: '3' });

    host.http.pending(MENUS)[0].respond(MENU_LIST);
    await host.settle();
    expect(JSON.parse(host.storage.getItem('USER_MENUS')!)).toEqual(MENU_LIST);
    // Each of the three sub-windows is loaded exactly once more, and only after the menus were
    // stored.
    expect(generations().map((g, i) => g - before[i])).toEqual([1, 1, 1]);
    expect(host.has('loginPage')).toBe(false);
    expect(host.has('machine-tab.html')).toBe(true);
  });

  it('a failed menu fetch leaves the engineer signed in with no menus and the screen open; back then closes only it', async () => {
    await openConsole({ USER_MENUS: JSON.stringify(MENU_LIST) });
    host.http.on('POST', MENUS, failure('error'));
    scriptConsole(host);
    await host.open('machine-tab.html', 'machine-tab.html');
    fill('eng', 'secret');
    await host.settle();
    expect(host.dialogs.last('alert')?.message).toBe('error');
    // The old menus were seeded and then removed at sign-in; a failed fetch does not bring them
    // back.
    expect(host.storage.getItem('USER_MENUS')).toBeNull();
    expect(host.storage.getItem('LOGIN_USER')).not.toBeNull();
    expect(host.has('loginPage')).toBe(true);
    // the alert takes the first back key
    host.backKey();
    await host.settle();
    expect(host.has('loginPage')).toBe(true);
    // This second key reaches the sign-in. As an engineer is stored by now, only that screen
    // closes and the console stays.
    host.backKey();
    await host.settle();
    expect(host.has('loginPage')).toBe(false);
    expect(host.has('machine-tab.html')).toBe(true);
  });

  it.each([
    { name: 'a refusal', answer: { result: false, message: '密码错误' }, toast: '密码错误' },
    { name: 'a success without an account', answer: { result: true, message: '无此用户' }, toast: '无此用户' },
  ])('$name toasts the message and stores nothing', async ({ answer, toast }) => {
    await openConsole();
    host.http.on('POST', LOGIN, json(answer));
    scriptConsole(host);
    await host.open('machine-tab.html', 'machine-tab.html');
    fill('eng', 'bad');
    await host.settle();
    expect(host.dialogs.toasts()).toEqual([toast]);
    // The service token is left out of the check because it is fetched and stored on the way to
    // the login request.
    expect(host.storage.keys().filter((k) => k !== 'TOKEN_USER')).toEqual([]);
    expect(host.http.sent(MENUS)).toEqual([]);
    expect(host.has('loginPage')).toBe(true);
  });

  it('no sign-in request when the service account lookup has no record', async () => {
    await openConsole();
    // Without a service account there is no token to sign in with, so the sequence ends before the
    // login request and shows no toast.
    host.http.on('POST', GETUSER, json({ result: false }));
    scriptConsole(host);
    await host.open('machine-tab.html', 'machine-tab.html');
    fill('eng', 'secret');
    await host.settle();
    expect(host.http.sent(LOGIN)).toEqual([]);
    expect(host.dialogs.toasts()).toEqual([]);
  });

  it('leaving without signing in closes the console, from the home or from the "my" tab', async () => {
    await openConsole();
    scriptConsole(host);
    await host.open('machine-tab.html', 'machine-tab.html');
    expect(host.top()?.id).toBe('loginPage');
    host.backKey();
    await host.settle();
    expect(host.has('loginPage')).toBe(false);
    expect(host.has('machine-tab.html')).toBe(false);

    // An engineer is stored only so that the console opens without its own sign-in. Removing the
    // record afterwards makes leaving count as not signed in.
    host.storage.setItem('LOGIN_USER', JSON.stringify(engineer()));
    await host.open('machine-tab.html', 'machine-tab.html');
    host.storage.removeItem('LOGIN_USER');
    const my = host.window('html/tab-webview-subpage-my.html');
    // Opened through the tab's own runtime, so the "my" tab is the opener, as it is after a
    // sign-out.
    my.rt.windows.open('login.html', 'machineAddPageLogin');
    await host.settle();
    host.window('machineAddPageLogin').click('#back');
    await host.settle();
    expect(host.has('machine-tab.html')).toBe(false);
  });

  it('closes at once when an engineer is signed in already', async () => {
    await openConsole({ LOGIN_USER: JSON.stringify(engineer()) });
    scriptConsole(host);
    await host.open('machine-tab.html', 'machine-tab.html');
    expect(host.has('loginPage')).toBe(false);
    // With an engineer stored, the screen opened directly closes itself during loading.
    host.window('admin.html').rt.windows.open('login.html', 'loginPage');
    await host.settle();
    expect(host.has('loginPage')).toBe(false);
  });
});
