/*
 * Opens the console's tab bar with scripted answers and checks what its sub-windows show and what
 * the home does on loading. The home re-checks the stored engineer first; only an accepted account
 * leads on to the menus, the counters and the push registration, while a refused one ends in the
 * sign-in. Because this starts during opening, `open` puts storage and answers in place
 * beforehand. It returns the home's window and leaves the host in a shared variable for the other
 * checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestHost, json, failure } from '../../host';
import { GETUSER, MENUS, PUSH, STATS, engineer, scriptConsole, MENU_LIST } from './console-fixtures';
import { ALERT_CLASS, BANNER_INTERVAL_MS } from '../../../src/pages/admin';
import { fakeTimersPerTest } from '../../host/clock';

let host: TestHost;
fakeTimersPerTest(() => host);

/**
 * A null account leaves storage empty, as for a guest. A custom `script` registers its own answers
 * or storage first and then calls `scriptConsole` for the rest.
 */
async function open(account: Record<string, unknown> | null, params?: Record<string, unknown>, script = scriptConsole) {
  host = new TestHost({ storage: account ? { LOGIN_USER: JSON.stringify(account) } : {} });
  script(host);
  await host.open('machine-tab.html', 'machine-tab.html', params);
  return host.window('admin.html');
}

describe('console tab bar', () => {
  // Of these cases only index 1 leads away from the home; 2, 3 and no parameters at all show it.
  it.each([
    [{ index: 1 }, 'html/tab-webview-subpage-workbench.html'],
    [{ index: 2 }, 'admin.html'],
    [{ index: 3 }, 'admin.html'],
    [undefined, 'admin.html'],
  ])('opened with %j shows %s', async (params, shown) => {
    await open(engineer(), params);
    const subs = ['admin.html', 'html/tab-webview-subpage-workbench.html', 'html/tab-webview-subpage-my.html'];
    expect(subs.filter((id) => host.window(id).rec.visible)).toEqual([shown]);
    expect(host.window('machine-tab.html').rec.children.map((c) => c.id)).toEqual(subs);
    expect(host.window(shown).rec.styles).toEqual({ top: 0, bottom: 50 });
  });

  it('switching tabs keeps what each sub-window showed', async () => {
    await open(engineer());
    const bar = host.window('machine-tab.html');
    const wb = host.window('html/tab-webview-subpage-workbench.html');
    // The generation goes up with each load of a window, so an equal number afterwards proves the
    // workbench was hidden and shown, not rebuilt.
    const gen = wb.rec.generation;
    bar.click('#tabWorkbench');
    bar.click('#tabHome');
    bar.click('#tabWorkbench');
    await host.settle();
    expect(wb.rec.visible).toBe(true);
    expect(host.window('admin.html').rec.visible).toBe(false);
    expect(wb.rec.generation).toBe(gen);
    expect(bar.$$('.tab-item.active').map((t) => t.id)).toEqual(['tabWorkbench']);
  });
});

describe('console home', () => {
  it('re-checks the account: stores it, refreshes the menus, reloads the workbench, fills counters, registers push', async () => {
    // The stored name differs from the scripted one, so finding the new name in storage proves
    // that the answer was saved.
    const stored = engineer({ realname: 'old name' });
    const admin = await open(stored);
    expect(host.http.sent(GETUSER)[0].form!.username).toBe('eng');
    expect(JSON.parse(host.storage.getItem('LOGIN_USER')!).realname).toBe('王工');
    expect(JSON.parse(host.storage.getItem('USER_MENUS')!)).toEqual(MENU_LIST);
    // One load comes from opening the console and the second from the reload after the re-check.
    expect(host.window('html/tab-webview-subpage-workbench.html').rec.generation).toBe(2);
    expect(['#online', '#offline', '#member', '#wxaccount'].map((s) => admin.text(s))).toEqual(['12', '3', '40', '0']);
    expect(host.http.sent(PUSH)[0].form).toMatchObject({ clientId: 'test-client-id', adminId: '7' });
    expect(host.has('loginPage')).toBe(false);
  });

  // The second row has a `wxaccount` of 5 and still no mark, so a count above 0 matters for
  // offline alone. The third row covers a zero that arrives as text.
  it.each([
    { counts: { online: 12, offline: 3, member: 40, wxaccount: 0 }, marked: ['#offline'] },
    { counts: { online: 12, offline: 0, member: 40, wxaccount: 5 }, marked: [] },
    { counts: { online: 0, offline: '0', member: 0, wxaccount: 0 }, marked: [] },
  ])('only an offline count above 0 is marked for attention: $counts', async ({ counts, marked }) => {
    const admin = await open(engineer(), undefined, (h) => {
      h.http.on('GET', STATS, json(counts));
      scriptConsole(h);
    });
    expect(['#online', '#offline', '#member', '#wxaccount'].filter((s) => admin.$(s)!.classList.contains(ALERT_CLASS))).toEqual(marked);
  });

  // `sysUser` 1 asks for the counters with an empty id; `sysRole` 1 alone does not widen the query
  // and still sends 7.
  it.each([
    { who: 'sysUser 1', account: engineer({ sysUser: 1 }), adminId: '' },
    { who: 'only sysRole 1', account: engineer({ sysRole: 1 }), adminId: '7' },
  ])('counters for $who ask adminId $adminId', async ({ account, adminId }) => {
    // The account goes into both storage and the answer, because the re-check replaces the stored
    // record with the answered one.
    await open(account, undefined, (h) => scriptConsole(h, account));
    expect(host.http.sent(STATS)[0].query.adminId).toBe(adminId);
  });

  it.each([
    { name: 'an account no longer active', answer: { result: true, data: engineer({ status: 0 }) } },
    { name: 'an unknown account', answer: { result: false, message: '用户不存在' } },
    { name: 'a success without an account', answer: { result: true } },
  ])('$name signs the engineer out locally and opens the sign-in', async ({ answer }) => {
    await open(engineer(), undefined, (h) => {
      // Seeded to show that this sign-out leaves the menus in place, unlike the one on the "my"
      // tab.
      h.storage.setItem('USER_MENUS', '[]');
      h.http.on('POST', GETUSER, json(answer));
      scriptConsole(h);
    });
    expect(host.storage.getItem('LOGIN_USER')).toBeNull();
    expect(host.storage.getItem('USER_MENUS')).toBe('[]');
    expect(host.has('loginPage')).toBe(true);
    // The refused re-check ends the sequence: neither menus nor counters are requested.
    expect(host.http.sent(MENUS)).toEqual([]);
    expect(host.http.sent(STATS)).toEqual([]);
  });

  // Left by an older version or a broken write: there is no name to re-check the account by.
  it.each(['not json', 'null', '"eng"', '[]', JSON.stringify({ id: 7, userName: 'eng' })])('a stored engineer %s without a user name is signed out, and the sign-in stays open', async (raw) => {
    // The raw text is stored by the script, since `open` would turn an account into valid JSON.
    // The last case is a proper object, but its key is `userName`, not `username`.
    await open(null, undefined, (h) => {
      h.storage.setItem('LOGIN_USER', raw);
      scriptConsole(h);
    });
    expect(host.manager.list().filter((r) => r.id === 'loginPage')).toHaveLength(1);
    expect(host.storage.getItem('LOGIN_USER')).toBeNull();
    expect(host.http.sent(GETUSER)).toEqual([]);
  });

  it('without an engineer opens one sign-in; a failed re-check or count changes nothing', async () => {
    await open(null);
    expect(host.manager.list().filter((r) => r.id === 'loginPage')).toHaveLength(1);
    expect(host.http.sent(GETUSER)).toEqual([]);
    // Disposed by hand while the variable still points at this host; the next `open` overwrites
    // it.
    host.dispose();

    const admin = await open(engineer(), undefined, (h) => {
      h.http.on('GET', STATS, failure('error'));
      scriptConsole(h);
    });
    expect(admin.text('#online')).toBe('0');
    host.dispose();

    await open(engineer(), undefined, (h) => {
      h.http.on('POST', GETUSER, failure('timeout'));
      scriptConsole(h);
    });
    // A timeout says nothing about the account, so the engineer stays signed in, whereas an
    // answered refusal removes the record.
    expect(host.storage.getItem('LOGIN_USER')).not.toBeNull();
    expect(host.has('loginPage')).toBe(false);
    expect(host.dialogs.entries).toEqual([]);
  });

  it('the banner loops through eight pictures every 3000 ms; the back button closes the console', async () => {
    const admin = await open(engineer());
    const banner = admin.$('#banner')!;
    // eight pictures, with a copy of the eighth before the first and of the first after the eighth
    const srcs = [...banner.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toHaveLength(10);
    expect([srcs[0], srcs[9]]).toEqual([srcs[8], srcs[1]]);
    // The slice skips the copies at both ends and leaves the eight distinct pictures.
    expect(new Set(srcs.slice(1, 9)).size).toBe(8);
    expect(banner.dataset.index).toBe('0');
    vi.advanceTimersByTime(BANNER_INTERVAL_MS);
    expect(banner.dataset.index).toBe('1');
    // from the eighth the slider runs on to the copy of the first instead of back through all
    const track = banner.querySelector<HTMLElement>('.image-slider-track')!;
    // With the step above this makes eight. Picture 0 sits in slot 1 behind the leading copy, so
    // eight steps end in slot 9, which is -900%, while the index has wrapped to 0.
    vi.advanceTimersByTime(BANNER_INTERVAL_MS * 7);
    expect([banner.dataset.index, track.style.transform]).toEqual(['0', 'translateX(-900%)']);
    admin.click('#back');
    await host.settle();
    expect(host.has('machine-tab.html')).toBe(false);
  });
});
