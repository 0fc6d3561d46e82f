/** Adds one of the organisation's administrators to a machine; window "addMachineAdminUserPage". */
import { defineScreen } from '../../../core/screen';
import type { PagedList, ResultEnvelope } from '../../../core/api/types';
import type { ListItem } from '../../../runtime/dialogs';
import { ADMIN_CSS } from '../../../ui/admin-style';
import { textOf } from '../../../ui/machine-format';
import { oneRequest } from '../../../ui/one-request';
import { TEN_S } from '../../../core/api/request';
import html from './page-machine-add-adminuser.html?raw';

/**
 * Loads the choosable administrators once as the screen starts, lets the user pick one, and sends
 * that choice with the machine's id. The state lives in the closure of start: items feeds the
 * picker and adminId is what a save sends, while the admin field only displays the text. A save
 * passes two empty checks, takes the hold and then sends. Success leaves the screen after a pause;
 * any other answer frees the hold for another try.
 */
const markup = `<style>${ADMIN_CSS}</style>${html}`;

/** Large enough to take every administrator on one page. */
const ALL_ON_ONE_PAGE = 99999;
const BACK_AFTER_MS = 1000;

/**
 * Only id must be present. Each of the three texts goes through textOf, and the label keeps its
 * three slots even when one is absent.
 */
interface OrgAdmin {
  id: string | number;
  realname?: string;
  deptName?: string;
  roleName?: string;
}

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-add-adminuser',
  start(page) {
    const { app, doc, params, rt, tipMap: tip } = page;
    const machineField = doc.getElementById('machineId') as HTMLInputElement;
    const adminField = doc.getElementById('admin') as HTMLInputElement;
    machineField.value = textOf(params.machineId);
    let items: ListItem[] = [];
    let adminId: string | null = null;

    // Until this answer arrives items is empty, so a picker opened earlier has nothing to offer.
    // An answer without an items array also gives an empty list, and null entries are dropped
    // first because reading their id would throw.
    app.api.getAdminUsers('', '', '', 1, ALL_ON_ONE_PAGE, (answer) => {
      const list = (answer as PagedList<OrgAdmin> | null)?.items;
      items = (Array.isArray(list) ? list : []).filter((a) => !!a && typeof a === 'object').map((a) => ({
        value: textOf(a.id),
        text: [a.realname, a.deptName, a.roleName].map(textOf).join(' - '),
      }));
    });

    adminField.addEventListener('click', () => {
      rt.pickers.pickList(items, 1, (chosen) => {
        const item = chosen[0];
        // Without a chosen item the earlier choice stays, both in adminId and in the field.
        if (!item) return;
        adminId = item.value;
        adminField.value = item.text;
      });
    });

    // A second add of the same administrator is refused as already added after the first went in.
    const saving = oneRequest(rt.timers, TEN_S);
    doc.getElementById('btnSave')!.addEventListener('click', () => {
      const machineId = machineField.value;
      if (machineId === '') return rt.dialogs.toast(tip.tip1 ?? '');
      if (adminId === null || adminId === '') return rt.dialogs.toast(tip.tip2 ?? '');
      // Taken only after both checks, so a click refused for a missing value does not hold the
      // button.
      if (!saving.take()) return;
      app.api.addMachineAdminUser(machineId, adminId, (answer) => {
        const env = answer as ResultEnvelope | null;
        if (env?.result === true) {
          // The button stays held until the screen has gone back.
          rt.dialogs.toast(tip.tip3 ?? '');
          rt.timers.setTimeout(() => rt.windows.back(), BACK_AFTER_MS);
        } else {
          // Frees the button at once, so the user need not wait out the ten seconds. An empty
          // answer also ends up here.
          saving.done();
          rt.dialogs.toast(textOf(env?.message));
        }
      });
    });

    // The list this screen was opened from is reloaded so that it can show the new administrator;
    // if that window is not open, nothing happens.
    rt.windows.setBeforeBack(() => {
      rt.windows.getById('machineAdminUsersPage')?.reload();
    });
    doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());
  },
});
