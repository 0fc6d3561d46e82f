/**
 * The member sign-in's own requests (it does not go through the service client's table): form
 * bodies, JSON answers, the stored token as `Authorization`, no time tick, 10 s, no retry.
 * A transport failure is reported by its kind alone: sign-in answers never reach the console.
 */
import type { App } from '../core/app';
import type { Runtime } from '../runtime';
import { direct, passed, TEN_S } from '../core/api/request';
import { readToken } from '../core/session';
import type { Fields, Success } from '../core/api/types';

export interface SignInRequests {
  login(phone: string, password: string, success: Success, failed: () => void): void;
  getUserInfo(accessToken: unknown, openid: unknown, success: Success, failed: () => void): void;
  addMember(wxOpenid: unknown, nickName: unknown, unionid: unknown, success: Success, failed: () => void): void;
}

export function signInRequests(rt: Runtime, app: App): SignInRequests {
  const ctx = { rt, config: app.config, ajax: app.methods.ajax };
  const send = (path: string, data: Fields, success: Success, failed: () => void) =>
    direct(ctx, {
      path,
      method: 'post',
      data,
      auth: { token: readToken(rt.storage) },
      timeout: TEN_S,
      success,
      failure: passed((_request, kind) => {
        console.error('member sign-in request failed:', path, kind);
        failed();
      }),
    });
  return {
    login: (phone, password, success, failed) => send('/member/login', { phone, password }, success, failed),
    getUserInfo: (access_token, openid, success, failed) => send('/wxlogin/getuserinfo', { access_token, openid }, success, failed),
    addMember: (wxOpenid, nickName, unionid, success, failed) =>
      send('/member/add', { companyId: app.company.companyId, wxOpenid, nickName, unionid }, success, failed),
  };
}
