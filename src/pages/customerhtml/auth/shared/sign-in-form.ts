/**
 * What both sign-in screens share: the way back (with `refresh` at the opener), the register and
 * recovery links, the WeChat service lookup and the phone-and-password sign-in up to a member record.
 */
import type { PageContext } from '../../../../core/screen';
import type { OAuthService } from '../../../../runtime/social';
import { logoPicture } from '../../../../member/pictures';
import { signInRequests, type SignInRequests } from '../../../../member/sign-in-requests';
import { memberRecordOf } from './code-form';

/**
 * The reason a service gives for refusing a sign-in ("locked for 15 minutes"): the member must
 * learn it, or a locked account looks like a wrong password and invites more tries.
 */
function refusalMessage(answer: unknown): string {
  if (!answer || typeof answer !== 'object') return '';
  const a = answer as { result?: unknown; message?: unknown };
  return a.result === false && typeof a.message === 'string' ? a.message.trim() : '';
}

export interface SignInForm {
  requests: SignInRequests;
  /** The WeChat service, once the lookup has answered. */
  weixin(): OAuthService | null;
}

/** Wires the shared parts; `signedIn` gets the member record of a phone sign-in. */
export function signInForm(page: PageContext, signedIn: (record: Record<string, unknown>) => void): SignInForm {
  const { doc, rt, app, tipMap: t } = page;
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
        if (!record) return rt.dialogs.toast(refusalMessage(answer) || t.tip4);
        signedIn(record);
      },
      () => {},
    );
  });

  return { requests, weixin: () => weixin };
}
