/**
 * Creating a machine group: its name, the parent it goes under (or none, for a new top-level
 * group) and whether it will hold groups or machines. Leaving reloads the tree that opened it.
 */
import type { PageContext } from '../../../../core/screen';
import type { ListItem } from '../../../../runtime/dialogs';
import { groupOwner } from '../../../../fleet/machine-group';
import { TEN_S } from '../../../../core/api/request';
import { oneRequest } from '../../../../ui/one-request';

export interface GroupAddVariant {
  /** Offers only the engineer's own parent groups. */
  own: boolean;
  /** The tree window reloaded on leaving. */
  treeId: string;
}

/** The parent value of a new top-level group. */
const TOP = '0';
/** What is sent as `ifleaf` while neither option was tapped. */
const UNTOUCHED_KIND = '1';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function startGroupAdd(page: PageContext, variant: GroupAddVariant): void {
  const { doc, rt, app, tipMap } = page;
  const tip = (key: string) => tipMap[key] ?? '';
  const nameField = doc.getElementById('groupName') as HTMLInputElement;
  const parentField = doc.getElementById('parentName') as HTMLInputElement;
  const adminId = groupOwner(true, app.user.getUser());

  let parent: string | null = null;
  let kind = UNTOUCHED_KIND;
  // Filled by the parent list's answer: until then, and for good when it fails, nothing to pick.
  let items: ListItem[] = [];

  const leave = () => rt.windows.back();
  rt.windows.setSwipeBack(false);
  rt.windows.setBeforeBack(() => {
    rt.windows.getById(variant.treeId)?.reload();
    return true;
  });
  doc.getElementById('btnBack')?.addEventListener('click', leave);

  parentField.addEventListener('click', () => {
    rt.pickers.pickList(items, 1, (chosen) => {
      const item = chosen[0];
      if (!item) return;
      parent = item.value;
      parentField.value = item.text;
    });
  });

  // An option's own text is what goes out as `ifleaf`. A tap counts even on the preselected
  // option, which fires no `change`.
  const optionText = (id: string) => doc.getElementById(id)?.closest('label')?.querySelector('.kind-text')?.textContent ?? '';
  for (const id of ['kindYes', 'kindNo']) {
    for (const type of ['click', 'change']) doc.getElementById(id)?.addEventListener(type, () => void (kind = optionText(id)));
  }

  // A second save of the same name would be refused as existing after the first went in.
  const saving = oneRequest(rt.timers, TEN_S);
  doc.getElementById('btnSave')?.addEventListener('click', () => {
    const name = nameField.value;
    if (name === '') return rt.dialogs.toast(tip('tip2'));
    if (parent === null) return rt.dialogs.toast(tip('tip3'));
    // A top-level group must hold groups.
    if (kind !== optionText('kindYes') && parent === TOP) return rt.dialogs.alert(tip('tip4'));
    if (!saving.take()) return;
    app.api.addMachineGroup(kind, parent, name, adminId, (answer) => {
      saving.done();
      if (answer && answer.result === true) {
        nameField.value = '';
        rt.dialogs.alert(tip('tip5'), undefined, undefined, leave);
      } else if (answer) {
        rt.dialogs.alert(text(answer.message));
      }
    });
  });

  const fill = (list: unknown) => {
    const groups = Array.isArray(list) ? list : [];
    items = [
      { value: TOP, text: tip('tip1') },
      ...groups.filter(Boolean).map((g) => ({ value: text(g.groupId), text: text(g.groupName) })),
    ];
  };
  if (variant.own) app.api.getGroupDefineByIfleafAdmin(0, adminId, fill);
  else app.api.getGroupDefineByIfleaf(0, fill);
}
