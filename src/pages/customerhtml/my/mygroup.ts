/**
 * The member's own groups: the group tiles (a tap opens the group scene, in edit mode deletes),
 * adding a group, the member's machines in no group, and putting checked machines into a group.
 */
import { defineScreen } from '../../../core/screen';
import { LOGIN_MEMBER_USER, readJson, readToken, type MemberAccount } from '../../../core/session';
import type { ListItem } from '../../../runtime/dialogs';
import { TEN_S } from '../../../core/api/request';
import { oneRequest } from '../../../ui/one-request';
import styles from '../../../ui/member-page.css?raw';
import markup from './mygroup.html?raw';

/**
 * Runs two lists side by side: the group tiles, and the machines that can be ticked and put into a
 * group. Loading the groups also feeds the group picker, whose choice becomes the join target,
 * while ticking rows builds the selection; a join needs both. Adding or deleting a group reloads
 * the tiles, and a successful join reloads the machines. One edit flag switches a tap on a tile
 * between opening and deleting.
 */
export const GROUP_SCENE = { url: 'customerhtml/my/groupshow.html', id: 'groupshow.html' };

/** One of the member's groups; `groupId` keeps the type the service gives it. */
export interface MemberGroup {
  groupId: number | string;
  groupName: string;
}

/** The group scene's address: the query joined on and the whole URI-encoded twice. */
export function groupSceneUrl(groupId: string, groupName: string): string {
  // Encoding twice turns a space into %20 and then %2520, so one round of decoding still leaves an
  // encoded address.
  return encodeURI(encodeURI(`${GROUP_SCENE.url}?groupId=${groupId}&groupName=${groupName}`));
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const short = { duration: 'short' } as const;

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'customerhtml/my/mygroup',
  start({ doc, rt, app, tipMap: t }) {
    const $ = (id: string) => doc.getElementById(id)!;
    const token = readToken(rt.storage);
    const member = readJson<MemberAccount>(rt.storage, LOGIN_MEMBER_USER);
    // Without a stored member id the requests below still go out, carrying -1.
    const memberId = member && typeof member === 'object' && member.id !== undefined && member.id !== null ? member.id : -1;
    let editMode = false;
    // The groupId picked for the join; 0 means none picked yet.
    let target: number | string = 0;
    let pickerGroups: MemberGroup[] = [];
    // Ids of the ticked machines, in the order they were ticked.
    let selection: number[] = [];
    const toast = (m: string) => rt.dialogs.toast(m, short);

    function groupTile(g: MemberGroup): HTMLElement {
      const tile = doc.createElement('div');
      tile.className = 'tile group';
      const id = text(g.groupId);
      const name = text(g.groupName);
      tile.dataset.groupId = id;
      const label = doc.createElement('span');
      label.textContent = name;
      const mark = doc.createElement('span');
      mark.className = 'del-mark';
      mark.textContent = '×';
      // Tiles drawn by a reload during edit mode must show their mark at once, because setEditMode
      // only touches tiles already on the page.
      mark.hidden = !editMode;
      tile.append(label, mark);
      // The flag is read at the tap, so existing tiles follow a mode change without being rebuilt.
      tile.addEventListener('click', () => (editMode ? deleteGroup(id) : openScene(id, name)));
      return tile;
    }

    function addTile(): HTMLElement {
      const tile = doc.createElement('div');
      tile.className = 'tile add';
      tile.id = 'addTile';
      tile.textContent = t.tip1;
      tile.addEventListener('click', addGroup);
      return tile;
    }

    function loadGroups() {
      $('groupTiles').replaceChildren();
      app.api.getMyGroupList({ memberId }, token, (answer) => {
        // Null marks an unusable answer, as opposed to an empty list: both leave just the add
        // tile, but null keeps the picker's earlier groups while an empty list clears them.
        const groups = Array.isArray(answer?.message) ? (answer!.message as unknown[]).filter((g): g is MemberGroup => !!g && typeof g === 'object') : null;
        $('groupTiles').replaceChildren(...(groups ?? []).map(groupTile), addTile());
        if (groups) pickerGroups = groups;
      });
    }

    function openScene(groupId: string, groupName: string) {
      // The id and name travel both in the address and as plain window parameters.
      rt.windows.open(groupSceneUrl(groupId, groupName), GROUP_SCENE.id, { groupId, groupName });
    }

    function addGroup() {
      // Adding is switched off while edit mode is on.
      if (editMode) return;
      rt.dialogs.prompt('', t.tip2, t.tip3, [t.tip4, t.tip5], (r) => {
        if (r.index !== 1) return;
        app.api.addMemberGroup({ memberId, groupName: r.value ?? '' }, token, (answer) => {
          if (answer?.status !== 200) return toast(t.tip7);
          toast(t.tip6);
          loadGroups();
        });
      });
    }

    function deleteGroup(groupId: string) {
      rt.dialogs.confirm(t.tip8, t.tip9, [t.tip10, t.tip11], (i) => {
        if (i !== 1) return;
        app.api.delMemberGroup({ groupIdList: [groupId] }, token, (answer) => {
          // Deletion reports success through message being exactly true, unlike adding, which goes
          // by status 200.
          if (answer?.message !== true) return toast(t.tip13);
          toast(t.tip12);
          loadGroups();
        });
      });
    }

    function setEditMode(on: boolean) {
      editMode = on;
      $('editControl').textContent = on ? t.tip18 : t.tip17;
      for (const m of doc.querySelectorAll<HTMLElement>('#groupTiles .del-mark')) m.hidden = !on;
    }

    function machineRow(m: Record<string, unknown>): HTMLElement {
      const label = doc.createElement('label');
      label.className = 'check';
      const box = doc.createElement('input');
      box.type = 'checkbox';
      box.value = text(m.id);
      const id = Number(m.id);
      box.addEventListener('change', () => {
        // Removing the id before a possible push keeps it from appearing twice. From [3, 5],
        // unticking 3 leaves [5], and ticking it again gives [5, 3].
        selection = selection.filter((x) => x !== id);
        if (box.checked) selection.push(id);
      });
      const code = doc.createElement('span');
      code.textContent = text(m.machineCode);
      label.append(box, code);
      return label;
    }

    function loadMachines() {
      $('machineRows').replaceChildren();
      selection = [];
      app.api.getMemberMachineList({ memberId }, token, (answer) => {
        const rows = Array.isArray(answer) ? answer.filter((m): m is Record<string, unknown> => !!m && typeof m === 'object') : [];
        $('machineRows').replaceChildren(...rows.map(machineRow));
        // Fresh rows come unticked, so the selection is emptied again together with the swap, in
        // case anything was ticked since the request went out.
        selection = [];
        // With no machines to show, the list and the group choice are both hidden.
        $('machineArea').hidden = !rows.length;
        $('selectArea').hidden = !rows.length;
      });
    }

    $('pickGroup').addEventListener('click', () => {
      const items: ListItem[] = pickerGroups.map((g) => ({ value: text(g.groupId), text: text(g.groupName) }));
      rt.pickers.pickList(items, 1, (chosen) => {
        const item = chosen[0];
        // Compared as text because the picker items carry text values: a groupId of 7 has to match
        // '7'.
        const g = item && pickerGroups.find((x) => text(x.groupId) === item.value);
        if (!g) return;
        $('pickGroup').textContent = t.tip16 + text(g.groupName);
        // Stores the id in the service's own type, not the picker's text.
        target = g.groupId;
      });
    });

    // A second join of the same machines would be answered "none added" after the first went in.
    const joining = oneRequest(rt.timers, TEN_S);
    $('joinGroup').addEventListener('click', () => {
      if (!selection.length) return toast(t.tip14);
      if (!target || target === '0') return toast(t.tip15);
      // Taken only after both checks pass, so a tap that merely earns a hint does not hold up the
      // next real join.
      if (!joining.take()) return;
      // Sends a copy, since ticking another box pushes into the selection array in place.
      app.api.groupAddMachine({ memberId, groupId: target, machineIdList: [...selection] }, token, (answer) => {
        joining.done();
        // Success needs status 200 and a count above zero. A message of 0, or one that is not a
        // number, ends in tip7 and leaves the ticks as they are.
        if (answer?.status !== 200 || !(Number(answer.message) > 0)) return toast(t.tip7);
        toast(t.tip6);
        // Reloads the rows and drops the selection; the chosen group stays set for a further join.
        loadMachines();
      });
    });

    $('editControl').addEventListener('click', () => setEditMode(!editMode));
    $('back').addEventListener('click', () => rt.windows.back());
    rt.windows.setSwipeBack(true);

    loadGroups();
    loadMachines();
  },
});
