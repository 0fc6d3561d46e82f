/** A machine's administrators: the list, removal by swipe, and the way to add one. */
import { defineScreen } from '../../../core/screen';
import type { ResultEnvelope } from '../../../core/api/types';
import { ADMIN_CSS } from '../../../ui/admin-style';
import { textOf } from '../../../ui/machine-format';
import { adminPerson } from '../../../ui/admin-row';
import { attachSwipeRows } from '../../../ui/swipe-row';
import htmlRaw from './page-machine-adminusers.html?raw';
import { withIcons } from '../../../ui/icons';
import plus from 'lucide-static/icons/plus.svg?raw';

/**
 * Lists the administrators of the machine given in params, removes them one at a time after a
 * confirmation, and opens a second window for adding. The single load is checked, cleared of
 * duplicates and turned into rows, or into an empty notice. From then on the DOM is the only
 * state: each row carries its administrator's id as a data attribute, the click handler reads it
 * back for the removal, and the rows left are counted to decide whether the notice is due.
 */
const html = withIcons(htmlRaw, { plus });

/**
 * The actions are pinned to the right edge beneath the content, which z-index 1 keeps on top until
 * it is moved aside. The row's hidden overflow clips the moved content, and user-select none keeps
 * a drag from marking text.
 */
const SWIPE_CSS = `
  .swipe-row { position: relative; overflow: hidden; background: #fff; border-bottom: 1px solid #eee; }
  .swipe-actions { position: absolute; top: 0; right: 0; bottom: 0; display: flex; }
  .swipe-actions button { border: 0; padding: 0 18px; background: var(--fv-alert); color: #fff; cursor: pointer; }
  .swipe-content { position: relative; z-index: 1; border-bottom: 0; user-select: none; }`;

const markup = `<style>${ADMIN_CSS}${SWIPE_CSS}</style>${html}`;

export interface MachineAdminEntry {
  adminId: string | number;
  realname?: string;
  deptName?: string;
  roleName?: string;
  sex?: string | number;
}

/**
 * String makes the number 1 and the text '1' equal; any other value, a missing one included, gets
 * the second picture.
 */
const avatarOf = (sex: unknown) => (String(sex) === '1' ? 'images/header_1.jpg' : 'images/header_2.jpg');

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-adminusers',
  start(page) {
    const { app, doc, params, rt, texts, tipMap: tip } = page;
    const machineId = textOf(params.machineId);
    const rows = doc.getElementById('rows')!;
    const swipe = attachSwipeRows(rows);
    const removeText = texts.htmlLangMap.name2 ?? '移除';

    doc.getElementById('title')!.textContent = machineId + (tip.tip1 ?? '');

    // The notice lacks the swipe-row class, so adminRows does not count it as an administrator.
    const showEmpty = () => {
      const li = doc.createElement('li');
      li.className = 'ad-empty';
      li.id = 'emptyRow';
      li.textContent = tip.tip8 ?? '';
      rows.appendChild(li);
    };
    const adminRows = () => [...rows.querySelectorAll<HTMLElement>('.swipe-row')];

    const addRow = (e: MachineAdminEntry) => {
      const li = doc.createElement('li');
      li.className = 'swipe-row admin-row';
      // The click handler takes the id for the removal from here, as text: 12 is sent back as
      // '12'.
      li.dataset.adminId = String(e.adminId);
      const actions = doc.createElement('div');
      actions.className = 'swipe-actions';
      const remove = doc.createElement('button');
      remove.type = 'button';
      remove.className = 'btn-remove';
      remove.textContent = removeText;
      actions.appendChild(remove);
      const content = doc.createElement('div');
      content.className = 'swipe-content ad-row';
      const [img, body] = adminPerson(doc, {
        avatar: avatarOf(e.sex),
        nameClass: 'admin-name',
        name: textOf(e.realname),
        line2: [textOf(e.deptName), textOf(e.roleName)],
      });
      content.append(img, body);
      li.append(actions, content);
      rows.appendChild(li);
    };

    const waiting = rt.dialogs.showWaiting(tip.tip2);
    app.api.getMachineAdminUsers(
      machineId,
      (answer) => {
        waiting.close();
        const list = (answer as ResultEnvelope<MachineAdminEntry[]> | null)?.data;
        if (!Array.isArray(list) || !list.length) {
          showEmpty();
          return;
        }
        const seen = new Set<string>();
        for (const e of list) {
          // Ids are compared as text, so a list of 7, '7', null and 9 gives two rows, 7 and 9. The
          // optional chaining lets a null entry reach the check below instead of throwing. Entries
          // without an adminId all read as 'undefined', so just the first of them gets a row.
          const id = String(e?.adminId);
          if (!e || seen.has(id)) continue;
          seen.add(id);
          addRow(e);
        }
      },
      () => waiting.close(),
    );

    // One listener on the list serves rows that are added later by the load. A click outside a
    // remove button finds no row and ends here.
    rows.addEventListener('click', (ev) => {
      const btn = (ev.target as Element).closest('.btn-remove');
      const row = btn?.closest<HTMLElement>('.swipe-row');
      if (!row) return;
      rt.dialogs.confirm(tip.tip3 ?? '', tip.tip4, [tip.tip5 ?? '', tip.tip6 ?? ''], (i) => {
        // Index 1 is the second label, tip6. Any other index counts as a cancel and slides the row
        // shut with nothing sent.
        if (i !== 1) {
          swipe.close(row);
          return;
        }
        app.api.removeMachineAdminUser(machineId, row.dataset.adminId, (answer) => {
          // The row leaves the list only after the service has answered with result true, so the
          // screen does not show a removal that was not made.
          if ((answer as ResultEnvelope | null)?.result !== true) return;
          row.remove();
          rt.dialogs.toast(tip.tip7 ?? '');
          // With two rows, the first removal leaves one and shows no notice; the second leaves
          // none and does. The id check keeps a second notice from being added.
          if (!adminRows().length && !doc.getElementById('emptyRow')) showEmpty();
        });
      });
    });

    doc.getElementById('btnAdd')!.addEventListener('click', () => {
      rt.windows.open('html/machine/page-machine-add-adminuser.html', 'addMachineAdminUserPage', { machineId });
    });

    rt.windows.setBeforeBack(() => {
      rt.windows.getById('myMachinePage')?.reload();
    });
    doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());
  },
});
