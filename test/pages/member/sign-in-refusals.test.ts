/** Both sign-in screens against the stand-in: a locked account's refusal reaches the user as the service words it. */
import { describe, expect, it } from 'vitest';
import { TestHost, type TestWindow } from '../../host';
import { useService } from '../../host/service';
import { fakeTimersPerTest } from '../../host/clock';
import { createService, createState } from '../../../server/service';
import { LOCKED_MESSAGE } from '../../../server/service/sign-in-limit';

let host: TestHost;
// The host is passed as a function because each row assigns it later, when its screen is opened;
// at this point it is still undefined.
fakeTimersPerTest(() => host);

/**
 * Every call builds a new state, so the failed attempts counted for one row cannot lock the
 * account of the next.
 */
const state = () => createState({ settings: { engineerName: 'engineer', engineerPassword: 'pw-e', memberPassword: 'pw-m' } });

/** The sign-in screen of each kind, opened the way its user reaches it, with the stand-in behind it. */
const screens: [string, string, string, string, () => Promise<TestWindow>][] = [
  ['engineer', 'engineer', 'pw-e', '用户名或密码错误', async () => {
    host = new TestHost();
    useService(host.http, createService(state(), { log: () => {} }));
    await host.open('machine-tab.html', 'machine-tab.html');
    return host.window('loginPage');
  }],
  ['member', '13800000001', 'pw-m', '手机号或密码错误', async () => {
    // One state serves twice: the token put in storage is read from it, and the service answers
    // from it. Two separate states might not agree on the token.
    const s = state();
    host = new TestHost({ storage: { TOKEN_USER: s.accounts.get(s.settings.adminName)!.record.token } });
    useService(host.http, createService(s, { log: () => {} }));
    const tab = await host.open('customerhtml/my/index.html', 'customerhtml/my/index.html');
    tab.click('#myMachine');
    await host.settle();
    return host.window('loginPage');
  }],
];

describe('sign-in screens show the refusal of the service', () => {
  it.each(screens)('%s: wrong passwords, then the lockout message, the right password included', async (_n, name, right, wrongText, open) => {
    const login = await open();
    // The two screens name their first field differently, so the field present in the window
    // decides which one is filled.
    const nameField = login.$('#username') ? '#username' : '#phone';
    const signIn = async (password: string) => {
      login.input(nameField, name);
      login.input('#password', password);
      login.click('#loginBtn');
      await host.settle();
      // The host keeps every toast shown, so the last one belongs to the attempt just made.
      return host.dialogs.toasts().at(-1);
    };
    // Attempts one to four get the ordinary refusal and the fifth already gets the lockout
    // message. The sixth, with the right password, shows that the lock is checked regardless of
    // the password.
    for (let i = 0; i < 4; i++) expect(await signIn('wrong')).toBe(wrongText);
    expect(await signIn('wrong')).toBe(LOCKED_MESSAGE);
    expect(await signIn(right)).toBe(LOCKED_MESSAGE);
    expect(host.has('loginPage')).toBe(true);
  });
});
