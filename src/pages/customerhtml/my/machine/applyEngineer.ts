/**
 * The application to become an engineer: login name, password, legal name, ID card number and
 * city go to the service's user registration with the signed-in member's phone.
 */
import { defineScreen } from '../../../../core/screen';
import { LOGIN_MEMBER_USER, readToken } from '../../../../core/session';
import { setProvinceCity } from '../../../../ui/area-picker';
import markup from './applyEngineer.html?raw';

/**
 * Collects the form's values at the moment of the tap, checks them one by one and sends them
 * together with a phone number taken from the stored member session. The phone is read once when
 * the screen starts and has no field in the check list of inputs. The city field is filled by the
 * area picker, which uses the same token as the registration request.
 */
const STYLE = `<style>
  html, body { margin: 0; font-family: sans-serif; background: var(--fv-page); color: #333; }
  .bar { height: 44px; display: flex; align-items: center; background: var(--fv-theme); color: #fff; }
  .bar h1 { flex: 1; margin: 0 44px 0 0; font-size: 17px; font-weight: var(--fv-title-weight); text-align: center; }
  .bar a { align-self: stretch; display: flex; align-items: center; justify-content: center; width: 44px; text-align: center; font-size: 22px; cursor: pointer; }
  .form { margin-top: 10px; background: #fff; }
  .row { display: flex; align-items: center; margin: 0 16px; height: 46px; border-bottom: 1px solid #eee; }
  .row label { width: 90px; font-size: 15px; }
  .row input { flex: 1; min-width: 0; border: 0; outline: 0; font-size: 15px; }
  .btn { display: block; margin: 24px 16px; height: 42px; width: calc(100% - 32px); border: 0; border-radius: 21px; background: var(--fv-theme); color: #fff; font-size: 16px; cursor: pointer; }
  .hint { margin: 0 16px; font-size: 13px; color: var(--fv-text-faint); }
  .hint h2 { font-size: 14px; color: #555; }
</style>`;

/**
 * Turns every unusable session value into empty text, which the apply check then reports as tip3.
 * Stored text {"phone":123} gives '123'; the text null, a record without a phone and broken JSON
 * all give ''.
 */
function storedPhone(stored: string | null): string {
  if (stored === null) return '';
  try {
    const phone = JSON.parse(stored)?.phone;
    return phone === undefined || phone === null ? '' : String(phone);
  } catch {
    return '';
  }
}

export default defineScreen({
  markup: STYLE + markup,
  textKey: 'customerhtml/my/machine/applyEngineer',
  start({ doc, rt, app, tipMap: t }) {
    const $ = (id: string) => doc.getElementById(id) as HTMLInputElement;
    const token = readToken(rt.storage);
    const phone = storedPhone(rt.storage.getItem(LOGIN_MEMBER_USER));
    $('back').addEventListener('click', () => rt.windows.back());

    // The picker's joined names go into the input, so the application later sends the city as that
    // text.
    $('city').addEventListener('click', () =>
      setProvinceCity({ rt, token, getHdAreaList: app.api.getHdAreaList }, (p) => ($('city').value = p.names)),
    );

    $('apply').addEventListener('click', () => {
      const toast = (text: string) => rt.dialogs.toast(text, { duration: 'long' });
      // The order of the ids must match the order of the variables on the left, since they are
      // paired by position.
      const [name, password, realname, code, city] = ['name', 'password', 'realname', 'idCard', 'city'].map((k) => $(k).value);
      // The first failed check ends the tap, so one message shows at a time: legal name, ID card,
      // phone, then city.
      if (!realname) return toast(t.tip1 ?? '');
      if (!code) return toast(t.tip2 ?? '');
      if (!phone) return toast(t.tip3 ?? '');
      if (!city) return toast(t.tip4 ?? '');
      app.api.addUser({ name, realname, password, code, city, phone }, token, (answer) => {
        // an answer that says it refused is not an accepted application
        if (answer && typeof answer === 'object' && (answer as { result?: unknown }).result === false) {
          // The service's own reason is shown when it is non-empty text, otherwise tip6; the form
          // stays open for another try.
          const why = (answer as { message?: unknown }).message;
          return toast(typeof why === 'string' && why ? why : t.tip6 ?? '');
        }
        rt.dialogs.alert(t.tip5 ?? '');
        rt.windows.back();
      });
    });
  },
});
