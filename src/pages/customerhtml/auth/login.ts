/**
 * Member sign-in, by phone and password or through WeChat. A sign-in stores the member record
 * (and the WeChat nickname), reloads the "my" tab and goes back; every way back fires `refresh`
 * at the opener.
 */
import { defineScreen } from '../../../core/screen';
import { LOGIN_MEMBER_NICKNAME, LOGIN_MEMBER_USER } from '../../../core/session';
import type { OAuthService } from '../../../runtime/social';
import { logoPicture } from '../../../member/pictures';
import { signInRequests } from '../../../member/sign-in-requests';
import markup from './login.html?raw';

export const MY_TAB_WINDOW = 'customerhtml/my/index.html';

/** The member record of a sign-in answer, or null when the answer carries none. */
export function memberRecordOf(answer: unknown): Record<string, unknown> | null {
  if (!answer || typeof answer !== 'object') return null;
  const a = answer as { result?: unknown; data?: unknown };
  if (a.result === false) return null;
  const d = a.data;
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : null;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default defineScreen({
  markup,
  textKey: 'customerhtml/auth/login',
  start({ doc, rt, app, tipMap: t }) {
    const $ = (id: string) => doc.getElementById(id)!;
    const phoneEl = $('phone') as HTMLInputElement;
    const passwordEl = $('password') as HTMLInputElement;
    const requests = signInRequests(rt, app);
    ($('logo') as HTMLImageElement).src = logoPicture();
    let weixin: OAuthService | null = null;

    rt.windows.setBeforeBack(() => {
      rt.windows.fire(rt.windows.opener(), 'refresh');
    });
    $('back').addEventListener('click', () => rt.windows.back());
    $('registerBtn').addEventListener('click', () => rt.windows.open('customerhtml/auth/register.html', 'register'));
    $('findPwdBtn').addEventListener('click', () => rt.windows.open('customerhtml/auth/zhaohuimima.html', 'zhaohuimima'));

    rt.oauth.getServices(
      (services) => {
        weixin = services.find((s) => s.id === 'weixin') ?? null;
      },
      (e) => rt.dialogs.alert(t.tip8 + JSON.stringify(e)),
    );

    function signedIn(record: Record<string, unknown>, nickname?: string) {
      rt.storage.setItem(LOGIN_MEMBER_USER, JSON.stringify(record));
      if (nickname !== undefined) rt.storage.setItem(LOGIN_MEMBER_NICKNAME, nickname);
      rt.dialogs.toast(t.tip5);
      rt.windows.getById(MY_TAB_WINDOW)?.reload();
      rt.windows.back();
    }

    $('loginBtn').addEventListener('click', () => {
      const phone = phoneEl.value;
      const password = passwordEl.value;
      if (phone === '') return rt.dialogs.toast(t.tip1, { duration: 'long' });
      if (phone.length !== 11) return rt.dialogs.toast(t.tip2, { duration: 'long' });
      if (password === '') return rt.dialogs.toast(t.tip3, { duration: 'long' });
      requests.login(
        phone,
        password,
        (answer) => {
          // Only a member record signs in: otherwise the gate would count nobody as somebody.
          const record = memberRecordOf(answer);
          if (!record) return rt.dialogs.toast(t.tip4);
          signedIn(record);
        },
        () => {},
      );
    });

    let waiting: { close(): void } | null = null;
    const closeWaiting = () => {
      waiting?.close();
      waiting = null;
    };

    function addMember(openid: unknown, nickName: unknown, unionid: unknown) {
      requests.addMember(
        openid,
        nickName,
        unionid,
        (answer) => {
          const record = memberRecordOf(answer);
          if (!record) {
            closeWaiting();
            rt.dialogs.toast(t.tip4);
            return;
          }
          closeWaiting();
          signedIn(record, text(nickName));
        },
        closeWaiting,
      );
    }

    function held(service: OAuthService): boolean {
      const a = service.authResult;
      return !!a && !!a.access_token && !!a.openid;
    }

    $('wxLoginBtn').addEventListener('click', () => {
      waiting = rt.dialogs.showWaiting(t.tip9);
      const service = weixin;
      if (!service) {
        closeWaiting();
        rt.dialogs.alert(t.tip10);
        return;
      }
      if (!held(service)) {
        rt.dialogs.toast('去微信登陆授权');
        rt.dialogs.toast('去获取授权对象');
        service.login(
          () => {
            const proceed = () => {
              closeWaiting();
              const info = (service.userInfo ?? {}) as Record<string, unknown>;
              const auth = service.authResult ?? {};
              addMember(auth.openid ?? info.openid, info.nickname ?? info.nickName, info.unionid ?? auth.unionid);
            };
            if (service.userInfo) proceed();
            else service.getUserInfo(proceed, closeWaiting);
          },
          closeWaiting,
        );
        return;
      }
      rt.dialogs.toast('直接登陆');
      const auth = service.authResult!;
      requests.getUserInfo(
        auth.access_token,
        auth.openid,
        (answer) => {
          const info = (answer && typeof answer === 'object' ? (answer as { userInfo?: Record<string, unknown> }).userInfo : null) ?? {};
          addMember(auth.openid, info.nickName, info.unionid);
        },
        closeWaiting,
      );
    });
  },
});
