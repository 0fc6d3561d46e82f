/**
 * Member sign-in, by phone and password or through WeChat. A sign-in stores the member record
 * (and the WeChat nickname), reloads the "my" tab and goes back; every way back fires `refresh`
 * at the opener.
 */
import { defineScreen } from '../../../core/screen';
import { LOGIN_MEMBER_NICKNAME, LOGIN_MEMBER_USER } from '../../../core/session';
import type { OAuthService } from '../../../runtime/social';
import { memberRecordOf } from './shared/code-form';
import { signInForm } from './shared/sign-in-form';
import markup from './login.html?raw';

export const MY_TAB_WINDOW = 'customerhtml/my/index.html';

export { memberRecordOf };

/**
 * Null and undefined become an empty string, so an absent nickname is stored as '' and not as the
 * word "undefined"; 0 would still become "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default defineScreen({
  markup,
  textKey: 'customerhtml/auth/login',
  start(page) {
    const { doc, rt, tipMap: t } = page;
    const $ = (id: string) => doc.getElementById(id)!;
    // The record is stored before the tab reloads and before the way back fires `refresh`, so
    // whoever reads storage on either signal finds the new member. A phone sign-in passes no
    // nickname and leaves the stored one as it is, while a WeChat sign-in always overwrites it, if
    // need be with ''.
    function signedIn(record: Record<string, unknown>, nickname?: string) {
      rt.storage.setItem(LOGIN_MEMBER_USER, JSON.stringify(record));
      if (nickname !== undefined) rt.storage.setItem(LOGIN_MEMBER_NICKNAME, nickname);
      rt.dialogs.toast(t.tip5);
      rt.windows.getById(MY_TAB_WINDOW)?.reload();
      rt.windows.back();
    }
    const { requests, weixin } = signInForm(page, (record) => signedIn(record));

    // Shared by all the callbacks of a WeChat sign-in. Clearing it on close makes a second
    // closeWaiting() do nothing.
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
          // A refusal, or an answer whose `data` is missing or an array, gives null here; then
          // nothing is stored and the screen stays open.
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

    // Both values are needed, because the user-info request below sends the token together with
    // the open id.
    function held(service: OAuthService): boolean {
      const a = service.authResult;
      return !!a && !!a.access_token && !!a.openid;
    }

    $('wxLoginBtn').addEventListener('click', () => {
      waiting = rt.dialogs.showWaiting(t.tip9);
      // Asked at each tap, since the service lookup answers later than the wiring; null also means
      // no service has the id 'weixin'.
      const service = weixin();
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
            // Reads `userInfo` and `authResult` only when called, after the login and any
            // getUserInfo have filled them.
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
          // An answer without `userInfo` does not stop the sign-in: the member is still added by
          // open id, with nickname and union id undefined.
          const info = (answer && typeof answer === 'object' ? (answer as { userInfo?: Record<string, unknown> }).userInfo : null) ?? {};
          addMember(auth.openid, info.nickName, info.unionid);
        },
        closeWaiting,
      );
    });
  },
});
