import { describe, expect, it } from 'vitest';
import { memoryStorage } from '../common/memory-storage';
import { RecordedDialogs } from '../../../test/host/dialogs';
import { DEFAULT_SETTINGS } from './settings';
import { createBrowserOAuth, createBrowserShare } from './social-standin';
import type { OAuthService } from '../../runtime/social';

function setUp(extra: Record<string, string> = {}) {
  const recorded = new RecordedDialogs();
  const { dialogs } = recorded.bind('w');
  const o = { dialogs, storage: memoryStorage(), settings: { ...DEFAULT_SETTINGS, ...extra } };
  return { recorded, oauth: createBrowserOAuth(o), share: createBrowserShare(o) };
}

/**
 * Takes `getServices` detached from its object, which works because the method uses no `this`.
 */
const servicesOf = (get: (ok: (s: { id: string }[]) => void, fail: () => void) => void) =>
  new Promise<{ id: string }[]>((resolve, reject) => get(resolve, reject));

/**
 * Resolves for a refusal as well, as text such as "fail -100", so that one table can compare every
 * outcome.
 */
const signIn = (s: OAuthService) => new Promise<string>((resolve) => s.login(() => resolve('ok'), (e) => resolve('fail ' + e.code)));

describe('WeChat stand-ins of the shell', () => {
  it('are absent when the setting says so', async () => {
    const { oauth, share } = setUp({ weixin: 'absent' });
    expect(await servicesOf(oauth.getServices)).toEqual([]);
    expect(await servicesOf(share.getServices)).toEqual([]);
  });

  // The null row stands for a dialog dismissed without a button, which gives a different code from
  // pressing the refusing one.
  it.each([
    ['同意', 'ok', true],
    ['拒绝', 'fail -100', false],
    [null, 'fail -2', false],
  ])('asks the user; %s gives %s and holds an authorisation: %s', async (button, outcome, held) => {
    const { oauth, recorded } = setUp();
    const [wx] = (await servicesOf(oauth.getServices)) as OAuthService[];
    expect(wx.authResult).toBeNull();
    // `login` opens the dialog before it returns, so the button can be pressed on the next line
    // without waiting.
    const done = signIn(wx);
    if (button) recorded.press(button);
    else recorded.dismiss();
    expect(await done).toBe(outcome);
    // `authResult` is read afresh from storage here, so this checks what was stored.
    expect(!!wx.authResult?.access_token && !!wx.authResult?.openid).toBe(held);
    if (held) expect(wx.userInfo).toMatchObject({ openid: wx.authResult!.openid, unionid: wx.authResult!.unionid });
  });

  it('answers by the outcome setting without asking, and logout drops the authorisation', async () => {
    const { oauth, recorded } = setUp({ weixinOutcome: 'ok' });
    const [wx] = (await servicesOf(oauth.getServices)) as OAuthService[];
    expect(await signIn(wx)).toBe('ok');
    expect(recorded.entries).toEqual([]);
    await new Promise<void>((r) => wx.logout(r));
    expect(wx.authResult).toBeNull();
  });
});
