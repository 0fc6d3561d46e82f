/**
 * Binding a member to a machine, or clearing the binding; window "searchbluetooth". Members come
 * from a searchable paged list; every way back has the fleet list re-read the machine.
 */
import { defineScreen } from '../../../core/screen';
import type { PagedList as MemberPage, ResultEnvelope } from '../../../core/api/types';
import type { MachineRecord } from '../../../core/machine-record';
import { ADMIN_CSS } from '../../../ui/admin-style';
import { textOf } from '../../../ui/machine-format';
import { adminPerson } from '../../../ui/admin-row';
import { createPagedList } from '../../../ui/paged-list';
import htmlRaw from './page-machine-setmember.html?raw';
import { withIcons } from '../../../ui/icons';
import refreshCw from 'lucide-static/icons/refresh-cw.svg?raw';
import minus from 'lucide-static/icons/minus.svg?raw';

const html = withIcons(htmlRaw, { minus, 'refresh-cw': refreshCw });

/**
 * The shared rules come first, so a rule below wins over one of equal specificity in them.
 */
const CSS = `${ADMIN_CSS}
  .sm { position: fixed; inset: 0; display: flex; flex-direction: column; }
  .sm-search { padding: 6px 10px; background: #fff; border-bottom: 1px solid #e5e5e5; }
  .sm-search input { width: 100%; box-sizing: border-box; height: 30px; padding: 0 10px; border: 1px solid #ddd; border-radius: 15px; background: #f7f7f7; }
  .sm-current { background: var(--fv-theme-soft); }
  .sm-minus { width: 32px; height: 32px; border: 0; border-radius: 50%; background: var(--fv-alert); color: #fff; font-size: 18px; cursor: pointer; }
  .sm-scroller { flex: 1; overflow-y: auto; -webkit-overflow-scrolling: touch; }
  .sm-pullup { padding: 12px; text-align: center; font-size: 13px; color: var(--fv-text-faint); }
  .member-row { cursor: pointer; }
  .sm-mark { flex: none; width: 18px; height: 18px; border: 2px solid #bbb; border-radius: 50%; box-sizing: border-box; }
  .member-row.checked .sm-mark { border-color: var(--fv-theme); background: radial-gradient(var(--fv-theme) 45%, transparent 50%); }
  .sm-bind { flex: none; margin: 8px 12px; }`;

const markup = `<style>${CSS}</style>${html}`;

/**
 * Stands in for a missing picture in the list and in the current binding, and is the picture shown
 * while no member is bound.
 */
const DEFAULT_AVATAR = 'images/user.png';

interface MemberRow {
  id: string | number;
  mName?: string | null;
  nickName?: string | null;
  phone?: string | null;
  avatarurl?: string | null;
}

/**
 * Only undefined, null and the empty string are missing; a 0 or false counts as a value.
 */
const missing = (v: unknown) => v === undefined || v === null || v === '';

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-setmember',
  start(page) {
    const { app, doc, params, rt, tipMap: tip } = page;
    const $ = (id: string) => doc.getElementById(id)!;
    const machineId = textOf(params.machineId);
    const search = $('search') as HTMLInputElement;
    const rows = $('rows');
    // Null until the details have arrived. Binding and clearing take the machine id, and clearing
    // also the user id, from this record and not from the params, so neither can be sent before it
    // is there.
    let record: MachineRecord | null = null;
    // The picked member's id as text, or null for no pick. It has to change together with the
    // "checked" class on the rows, because the bind button reads only this variable.
    let chosen: string | null = null;

    $('title').textContent = (tip.tip4 ?? '') + machineId;

    // Serves both a record that names no member and a successful clearing. Hiding the clear button
    // matters: with nobody bound there is nothing to remove.
    const showNoMember = () => {
      $('curName').textContent = tip.tip6 ?? '';
      $('curNick').textContent = '';
      ($('curAvatar') as HTMLImageElement).src = DEFAULT_AVATAR;
      $('btnClear').hidden = true;
    };

    app.api.getMachineDetails(
      machineId,
      (answer) => {
        // Such an answer leaves the record null, so a later press on bind ends in the tip10 alert
        // and clearing does nothing.
        if (!answer || typeof answer !== 'object') return;
        record = answer as MachineRecord;
        // The name alone decides whether a member counts as bound: a record with an empty mname is
        // shown as unbound whatever its other fields hold.
        if (missing(record.mname)) {
          showNoMember();
          return;
        }
        $('curName').textContent = String(record.mname).trim();
        $('curNick').textContent = textOf(record.nickName);
        ($('curAvatar') as HTMLImageElement).src = textOf(record.avatarurl) || DEFAULT_AVATAR;
        $('btnClear').hidden = false;
      },
      () => rt.dialogs.toast(tip.tip12 ?? ''),
    );

    const renderRow = (m: MemberRow) => {
      const li = doc.createElement('li');
      li.className = 'ad-row member-row';
      // Data attributes hold strings, so a numeric id 17 is kept as "17" and can be compared
      // strictly with the chosen id.
      li.dataset.memberId = textOf(m.id);
      const [img, body] = adminPerson(doc, {
        avatar: textOf(m.avatarurl) || DEFAULT_AVATAR,
        nameClass: 'member-name',
        name: textOf(missing(m.mName) ? m.nickName : m.mName),
        line2: [textOf(m.nickName), textOf(m.phone)],
      });
      const mark = doc.createElement('span');
      mark.className = 'sm-mark';
      li.append(img, body, mark);
      // A member that turns up again on a later page while picked is marked at once, so the list
      // agrees with the chosen id.
      if (chosen !== null && li.dataset.memberId === chosen) li.classList.add('checked');
      rows.appendChild(li);
    };

    const members = createPagedList<MemberRow>({
      rt,
      scroller: $('scroller'),
      rows,
      pullup: $('pullup'),
      texts: { idle: tip.tip1 ?? '', loading: tip.tip2 ?? '', end: tip.tip3 ?? '', waiting: tip.tip13 ?? '' },
      delay: app.config.delayAfterOpenPage,
      // The search box is read at each fetch, not when the list is created, so a reload asks for
      // the text the box holds at that moment.
      fetch: (pi, ok, fail) => app.api.getMembers(search.value, pi, (a) => ok(a as MemberPage<MemberRow>), fail),
      onFail: () => rt.dialogs.toast(tip.tip14 ?? ''),
      render: (items) => items.forEach(renderRow),
    });
    // The pick is dropped before the reload. Otherwise bind could send a member whose row is no
    // longer in the list.
    const freshStart = () => {
      chosen = null;
      for (const r of rows.querySelectorAll('.member-row.checked')) r.classList.remove('checked');
      members.reload();
    };
    members.start();

    // Leaving the box restarts the list even when its text has not changed.
    search.addEventListener('blur', freshStart);
    // With the focus in the box, blur() triggers the listener above, which does the restart;
    // calling freshStart as well would load the list twice.
    search.addEventListener('keydown', (e) => {
      if ((e as KeyboardEvent).key !== 'Enter') return;
      // The search key leaves the box, which starts afresh.
      if (doc.activeElement === search) search.blur();
      else freshStart();
    });
    $('btnRefresh').addEventListener('click', freshStart);

    // One listener on the container also serves the rows that paging appends later.
    rows.addEventListener('click', (e) => {
      const row = (e.target as Element).closest<HTMLElement>('.member-row');
      if (!row) return;
      // Read before the loop below, which takes the class off this row too. A tap on the picked
      // row therefore ends with no pick, and a tap on another row moves the mark there.
      const on = row.classList.contains('checked');
      for (const r of rows.querySelectorAll('.member-row.checked')) r.classList.remove('checked');
      if (on) {
        chosen = null;
      } else {
        chosen = row.dataset.memberId ?? null;
        row.classList.add('checked');
      }
    });

    $('btnBind').addEventListener('click', () => {
      // Two refusals come before the request: no member picked, then details not yet loaded.
      if (chosen === null) return rt.dialogs.alert(tip.tip9 ?? '');
      if (!record) return rt.dialogs.alert(tip.tip10 ?? '');
      app.api.setMachineUser(
        textOf(record.machineId),
        chosen,
        (answer) => {
          const env = answer as ResultEnvelope | null;
          // Only a result of exactly true counts as bound. Any other answer, null included, shows
          // the message it carries and keeps the screen open for another try.
          if (env?.result === true) {
            rt.dialogs.toast(tip.tip11 ?? '');
            // Going back runs the before-back hook set below, which tells the opener to refresh.
            rt.windows.back();
          } else {
            rt.dialogs.alert(textOf(env?.message));
          }
        },
        () => {
          rt.dialogs.closeWaiting();
          rt.dialogs.toast(tip.tip12 ?? '');
        },
      );
    });

    $('btnClear').addEventListener('click', () => {
      // The constant keeps the null check valid inside the callbacks; record itself can be
      // reassigned, so TypeScript would not carry the check into them.
      const rec = record;
      if (!rec) return;
      rt.dialogs.confirm(tip.tip5 ?? '', undefined, undefined, (i) => {
        // Index 0 is the confirming button; any other index leaves the binding as it is.
        if (i !== 0) return;
        app.api.removeMachineMember(textOf(rec.machineId), rec.userId, (answer) => {
          if ((answer as ResultEnvelope | null)?.result === true) {
            showNoMember();
            rt.dialogs.toast(tip.tip7 ?? '');
          } else {
            rt.dialogs.toast(tip.tip8 ?? '');
          }
        });
      });
    });

    // The refresh goes out even when nothing was bound or cleared.
    rt.windows.setBeforeBack(() => {
      rt.windows.fire(rt.windows.opener(), 'refresh');
    });
    $('btnBack').addEventListener('click', () => rt.windows.back());
  },
});
