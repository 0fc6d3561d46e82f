/*
 * Describes sign-in and share services that are reached in the same way: getServices passes a list
 * to its ok callback, and the caller then works with a service from that list. Outcomes arrive
 * through callbacks, not return values.
 */
import type { RuntimeFailure } from './failure';

/** OAuth sign-in and share services (the WeChat ones). */
export interface AuthResult {
  /**
   * Each field is optional, so check for it before use.
   */
  openid?: string;
  unionid?: string;
  access_token?: string;
}

export interface OAuthService {
  readonly id: string;
  /**
   * Can be null, as can userInfo, and neither is handed to the ok callbacks, which take no
   * arguments.
   */
  readonly authResult: AuthResult | null;
  readonly userInfo: Record<string, unknown> | null;
  login(ok: () => void, fail: (e: RuntimeFailure) => void): void;
  logout(ok?: () => void, fail?: (e: RuntimeFailure) => void): void;
  getUserInfo(ok: () => void, fail: (e: RuntimeFailure) => void): void;
}

export interface OAuth {
  getServices(ok: (services: OAuthService[]) => void, fail: (e: RuntimeFailure) => void): void;
}

export interface ShareService {
  readonly id: string;
  launchMiniProgram(options: { id: string; path?: string; type?: number }, ok?: () => void, fail?: (e: RuntimeFailure) => void): void;
}

export interface Share {
  getServices(ok: (services: ShareService[]) => void, fail: (e: RuntimeFailure) => void): void;
}
