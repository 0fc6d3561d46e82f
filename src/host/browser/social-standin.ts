/**
 * Stand-ins for the phone's WeChat services in the browser: an OAuth "weixin" service and a share
 * "weixin" service. Settings steer them: `weixin` "absent" leaves both out; `weixinOutcome`
 * "ok", "fail" or "cancel" answers a sign-in without asking (default: the shell asks the user).
 * An authorisation, once given, is held in storage until logout, as the phone keeps it.
 */
import type { RuntimeSettings } from '../../runtime';
import type { Dialogs } from '../../runtime/dialogs';
import { bytesToHex } from '../../device/hex';
import type { KeyValueStorage } from '../../runtime/storage';
import type { AuthResult, OAuth, OAuthService, Share, ShareService } from '../../runtime/social';
import type { RuntimeFailure } from '../../runtime/failure';

/**
 * Holds one JSON object with `auth` and `info`, written together at a grant and removed together
 * at logout.
 */
export const HELD_AUTH_KEY = 'florvane.standin.weixin.auth';

export interface SocialStandInOptions {
  dialogs: Dialogs;
  storage: KeyValueStorage;
  settings: RuntimeSettings;
}

/**
 * Only the exact value "absent" hides the services; an unset or different value leaves them
 * present.
 */
const present = (settings: RuntimeSettings) => settings.weixin !== 'absent';
const failure = (code: number, message: string): RuntimeFailure => ({ code, message });

function randomId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return bytesToHex(bytes);
}

/**
 * Gives null when nothing is stored, when the text does not parse, when reading throws, or when
 * the value has no `auth`, so callers see all of these as signed out. `info` is not checked.
 */
function readHeld(storage: KeyValueStorage): { auth: AuthResult; info: Record<string, unknown> } | null {
  try {
    const v = JSON.parse(storage.getItem(HELD_AUTH_KEY) ?? 'null');
    return v && typeof v === 'object' && v.auth ? v : null;
  } catch {
    return null;
  }
}

export function createBrowserOAuth(o: SocialStandInOptions): OAuth {
  const service: OAuthService = {
    id: 'weixin',
    // Read from storage at each access, so a new page or a second service over the same storage
    // sees the same authorisation.
    get authResult() {
      return readHeld(o.storage)?.auth ?? null;
    },
    get userInfo() {
      return readHeld(o.storage)?.info ?? null;
    },
    login(ok, fail) {
      // Stores before calling `ok`, so the callback can already read `authResult` and `userInfo`.
      // For an openid ending in "ab12" the nickname ends in "ab12" too, and the unionid is
      // "union-" followed by the whole openid.
      const grant = () => {
        const openid = 'wx-' + randomId();
        const auth: AuthResult = { openid, unionid: 'union-' + openid, access_token: 'wx-token-' + randomId() };
        const info = { openid, nickname: '微信用户' + openid.slice(-4), unionid: auth.unionid };
        o.storage.setItem(HELD_AUTH_KEY, JSON.stringify({ auth, info }));
        ok();
      };
      // The preset outcomes answer in a microtask, so their callbacks run after `login` has
      // returned. Another value, or none, falls through to the dialog.
      const outcome = o.settings.weixinOutcome;
      if (outcome === 'ok') return queueMicrotask(grant);
      if (outcome === 'fail') return queueMicrotask(() => fail(failure(-100, '授权失败')));
      if (outcome === 'cancel') return queueMicrotask(() => fail(failure(-2, '用户取消')));
      o.dialogs.confirm('Florvane 申请使用你的微信账号登录（模拟微信）', '微信授权', ['同意', '拒绝'], (i) => {
        // The index follows the order of the button list: 0 agrees and 1 refuses. Anything else
        // counts as a cancel.
        if (i === 0) grant();
        else if (i === 1) fail(failure(-100, '授权失败'));
        else fail(failure(-2, '用户取消'));
      });
    },
    logout(ok) {
      // The authorisation is gone as soon as `logout` returns; only the callback comes later.
      o.storage.removeItem(HELD_AUTH_KEY);
      queueMicrotask(() => ok?.());
    },
    getUserInfo(ok, fail) {
      // Passes no data to `ok`, which only says that `userInfo` can be read. The check runs inside
      // the microtask, so a logout made right after the call makes it fail.
      queueMicrotask(() => (readHeld(o.storage) ? ok() : fail(failure(-1, '未授权'))));
    },
  };
  return {
    // The setting is read when the answer is given, and repeated calls hand out the same service
    // object.
    getServices: (ok) => queueMicrotask(() => ok(present(o.settings) ? [service] : [])),
  };
}

export function createBrowserShare(o: SocialStandInOptions): Share {
  const service: ShareService = {
    id: 'weixin',
    // Opens nothing: it shows a toast with the program's id and then reports success without a
    // value.
    launchMiniProgram(options, ok) {
      o.dialogs.toast(`已打开微信小程序（模拟）：${options.id}`);
      queueMicrotask(() => ok?.());
    },
  };
  return {
    getServices: (ok) => queueMicrotask(() => ok(present(o.settings) ? [service] : [])),
  };
}
