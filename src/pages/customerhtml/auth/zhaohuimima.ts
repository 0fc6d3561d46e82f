/**
 * Password recovery: a new password for a phone proved by an SMS code. The answer's member
 * record is stored, so the member counts as signed in when this screen goes back.
 */
import { defineScreen } from '../../../core/screen';
import { LOGIN_MEMBER_USER, readToken } from '../../../core/session';
import { codeForm, codeRefused, memberRecordOf, withStyles } from './shared/code-form';
import markup from './zhaohuimima.html?raw';

export default defineScreen({
  markup: withStyles(markup),
  textKey: 'customerhtml/auth/zhaohuimima',
  start(page) {
    const { rt, app, tipMap: t } = page;
    const token = readToken(rt.storage);
    const form = codeForm(page);
    const { $, value, longToast } = form;

    $('loginLink').addEventListener('click', () => rt.windows.open('customerhtml/auth/login.html', 'login'));
    $('registerLink').addEventListener('click', () => rt.windows.open('customerhtml/auth/register.html', 'register'));

    $('submitBtn').addEventListener('click', () => {
      if (!form.phoneOk()) return;
      const [phone, code, password] = ['phone', 'code', 'password'].map(value);
      if (code === '') return longToast(t.tip4);
      if (password === '') return longToast(t.tip6);
      if (!form.sending.take()) return;
      app.api.updateapp(phone, password, code, token, (answer) => {
        form.sending.done();
        if (codeRefused(answer)) return longToast(t.tip5);
        // only a member record signs in: anything else would count nobody as somebody
        const record = memberRecordOf(answer);
        if (record) rt.storage.setItem(LOGIN_MEMBER_USER, JSON.stringify(record));
        longToast(t.tip7);
        rt.windows.back();
      });
    });
  },
});
