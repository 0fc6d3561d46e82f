/**
 * Registration: a member account for a phone proved by an SMS code. The service checks the code;
 * the new member is not signed in and goes back to sign in.
 */
import { defineScreen } from '../../../core/screen';
import { readToken } from '../../../core/session';
import { codeForm, codeRefused, withStyles } from './shared/code-form';
import markup from './register.html?raw';

const resultOf = (answer: unknown) => (answer && typeof answer === 'object' ? (answer as { result?: unknown }).result : undefined);

/** Members who register in the app. */
export const MEMBER_TYPE = 2;

export default defineScreen({
  markup: withStyles(markup),
  textKey: 'customerhtml/auth/register',
  start(page) {
    const { rt, app, tipMap: t } = page;
    const token = readToken(rt.storage);
    const form = codeForm(page);
    const { $, value, longToast } = form;

    $('loginLink').addEventListener('click', () => rt.windows.open('customerhtml/auth/login.html', 'login', { linkid: 'tologin' }));
    $('findLink').addEventListener('click', () => rt.windows.open('customerhtml/auth/zhaohuimima.html', 'zhaohuimima'));

    $('submitBtn').addEventListener('click', () => {
      if (!form.phoneOk()) return;
      const [phone, code, password, again] = ['phone', 'code', 'password', 'password2'].map(value);
      if (code === '') return longToast(t.tip4);
      if (password === '') return longToast(t.tip6);
      if (again === '') return longToast(t.tip7);
      if (password !== again) return longToast(t.tip8);
      if (!form.sending.take()) return;
      app.api.addapp(app.company.companyId, phone, password, MEMBER_TYPE, code, token, (answer) => {
        form.sending.done();
        // Only an account made is a success; a refusal says the service's reason (a wrong code, a phone taken).
        if (resultOf(answer) !== true) {
          const message = String((answer as { message?: unknown } | null)?.message ?? '');
          if (message) return longToast(message);
          if (codeRefused(answer)) return longToast(t.tip5);
          return;
        }
        longToast(t.tip9);
        rt.windows.back();
      });
    });
  },
});
