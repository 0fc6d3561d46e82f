/** A WeChat OAuth service as the phone's runtime offers it, for the sign-in screens. */
import type { AuthResult, OAuth, OAuthService } from '../../src/runtime/social';
import type { RuntimeFailure } from '../../src/runtime/failure';

export interface FakeWeixin {
  /** false: the phone lists no WeChat service. */
  present?: boolean;
  /** The sign-in the phone holds from before, if any, and its user info. */
  held?: { auth: AuthResult; info: Record<string, unknown> | null };
  /** A login fails with this. */
  loginFails?: RuntimeFailure;
  /** What a successful login leaves on the service. */
  grants: { auth: AuthResult; info: Record<string, unknown> };
  /** Services listed before WeChat. */
  others?: OAuthService[];
  /** Listing the services fails with this. */
  listFails?: RuntimeFailure;
}

export function fakeWeixinOAuth(w: FakeWeixin): OAuth {
  let authResult: AuthResult | null = w.held?.auth ?? null;
  let userInfo: Record<string, unknown> | null = w.held?.info ?? null;
  const service: OAuthService = {
    id: 'weixin',
    get authResult() {
      return authResult;
    },
    get userInfo() {
      return userInfo;
    },
    login(ok, fail) {
      queueMicrotask(() => {
        if (w.loginFails) return fail(w.loginFails);
        authResult = w.grants.auth;
        userInfo = w.grants.info;
        ok();
      });
    },
    logout: (ok) => ok?.(),
    getUserInfo: (ok) => queueMicrotask(ok),
  };
  return {
    getServices(ok, fail) {
      queueMicrotask(() => (w.listFails ? fail(w.listFails) : ok(w.present === false ? [] : [...(w.others ?? []), service])));
    },
  };
}
