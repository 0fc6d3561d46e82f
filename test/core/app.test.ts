/*
 * Opens fixture windows on a test host and checks the app object each page receives. One case
 * changes storage behind the app's back and expects the session getters to follow. The other opens
 * two windows on one host and expects settings, cover box and requests to belong to the window
 * they came from.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost, json } from '../host';
import { defineScreen } from '../../src/core/screen';
import { registerScreen } from '../../src/pages/registry';
import { LOGIN_MEMBER_USER, LOGIN_USER, TOKEN_USER, USER_MENUS } from '../../src/core/session';

// Registered once, when the module loads, because the windows opened below refer to this screen by
// its path.
registerScreen('fixtures/core-app', defineScreen({ markup: '<p id="p"></p>', start() {} }));

describe('the app object of a window', () => {
  let host: TestHost;
  afterEach(() => host.dispose());

  it('reads the session anew at every call', async () => {
    host = new TestHost();
    const w = await host.open('fixtures/core-app.html', 'a');
    // Taken once, before anything is stored, and used to the end, so a getter that cached its
    // first answer would fail.
    const { user } = w.page!.app;
    expect([user.getIsLogin(), user.getMemberIsLogin(), user.getUserName(), user.getUser(), user.myMenus()]).toEqual([
      false, false, '', undefined, undefined,
    ]);
    host.storage.setItem(LOGIN_USER, JSON.stringify({ id: 7, username: 'eng1', roleId: 1 }));
    host.storage.setItem(USER_MENUS, JSON.stringify([{ id: 1, pid: 0, url: 'x', perms: null }]));
    // An empty string is enough here, unlike for LOGIN_USER, whose value is parsed as JSON.
    host.storage.setItem(LOGIN_MEMBER_USER, '');
    expect(user.getIsLogin()).toBe(true);
    expect(user.getUserName()).toBe('eng1');
    expect(user.getUser()?.id).toBe(7);
    expect(user.myMenus()).toHaveLength(1);
    // Presence alone signs the member in.
    expect(user.getMemberIsLogin()).toBe(true);
    host.storage.removeItem(LOGIN_USER);
    expect([user.getIsLogin(), user.getUser(), user.getUserName()]).toEqual([false, undefined, '']);
    // Unparsable JSON must read as no user and must not throw.
    host.storage.setItem(LOGIN_USER, '{broken');
    expect(user.getUser()).toBeUndefined();
  });

  it('carries the settings, constants, cover box and request wrapper of its own window', async () => {
    host = new TestHost();
    const a = await host.open('fixtures/core-app.html', 'a');
    const b = await host.open('fixtures/core-app.html', 'b');
    const app = a.page!.app;
    expect(app).not.toBe(b.page!.app);
    expect(app.config.delayAfterOpenPage).toBe(200);
    expect(app.config.serviceAccountName).toBe('admin');
    expect(app.config.serverRootUrl).toBe('http://127.0.0.1:8088/v1');
    expect(app.company.companyId).toBe(0);
    // toMatchObject compares only the listed sizes, so further ones do not break the case.
    expect(app.styleSize).toMatchObject({ merrowin: 1, pellorin: 6, engineeringModule: 7, container: 8 });
    expect(app.methods.formatDateTime('2019-05-01T08:05:09', 'yyyy-MM-dd hh:mm:ss')).toBe('2019-05-01 08:05:09');

    app.ui.showFullCoverBox('请稍候', true);
    expect(a.$('#fullCoverBox')?.textContent).toBe('请稍候');
    // The second window shows the cover stays in the document that asked for it.
    expect(b.$('#fullCoverBox')).toBeNull();
    app.ui.hideFullCoverBox();
    expect(a.$('#fullCoverBox')).toBeNull();

    // The token stored after the app was made is the one sent.
    host.storage.setItem(TOKEN_USER, 'tok-2');
    host.http.on('GET', '/v1/machine/M1', json({ machineId: 'M1' }));
    let got: unknown;
    app.api.getMachineDetails('M1', (r: unknown) => (got = r));
    await host.settle();
    expect(got).toEqual({ machineId: 'M1' });
    expect(host.http.journal[0].headers.Authorization).toBe('tok-2');
    // The value varies with the clock, so only its form, digits alone, is checked.
    expect(host.http.journal[0].query.timetick).toMatch(/^\d+$/);
  });
});
