/**
 * The machine group tree, one level at a time: drill into a parent group, step back up, rename,
 * delete or empty a group from its row, open the creation screen and a leaf group's machines.
 * The all-groups and own-groups screens differ only in the values of `GroupTreeVariant`.
 */
import type { PageContext } from '../../../../core/screen';
import { groupOwner, isLeafGroup, type MachineGroup } from '../../../../fleet/machine-group';
import { attachSwipeRows } from '../../../../ui/swipe-row';

export interface GroupTreeVariant {
  /** The filter key: the screen's file path with its extension. */
  filterKey: string;
  /** Asks for the signed-in engineer's own groups. */
  own: boolean;
  perms: { edit: string; remove: string; clear: string };
  addPage: { url: string; id: string };
  machinesPage: { url: string; id: string };
}

/** Keys both tree screens share, and which outlive the run. */
export const PARENT_ID_KEY = 'parentId';
export const BACK_FLAG_KEY = 'backflag';
const TOP = '0';

// The one message of these screens that is not in their page texts.
const RENAME_FAILED = '修改异常';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const count = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function startGroupTree(page: PageContext, variant: GroupTreeVariant): void {
  const { doc, rt, app, tipMap, texts } = page;
  const tip = (key: string) => tipMap[key] ?? '';
  const storage = rt.storage;
  const rows = doc.getElementById('rows')!;
  const template = doc.getElementById('rowTemplate') as HTMLTemplateElement;
  const adminId = groupOwner(variant.own, app.user.getUser());

  // The row template lies beyond the text loader; its labels and keys are set here.
  for (const el of template.content.querySelectorAll<HTMLElement>('[data-lang]')) {
    const t = texts.htmlLangMap[el.dataset.lang ?? ''];
    if (t !== undefined) el.textContent = t;
  }
  template.content.querySelector('.act-edit')?.setAttribute('perms', variant.perms.edit);
  template.content.querySelector('.act-delete')?.setAttribute('perms', variant.perms.remove);
  template.content.querySelector('.act-clear')?.setAttribute('perms', variant.perms.clear);

  // Rows come from a copy taken before any filter run: each load's rows carry every action
  // until the filter that follows that load.
  const rowModel = (template.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement;

  const swipe = attachSwipeRows(rows);
  let shown = TOP;

  function buildRow(group: MachineGroup): HTMLElement {
    const row = rowModel.cloneNode(true) as HTMLElement;
    const leaf = isLeafGroup(group);
    row.dataset.groupId = text(group.groupId);
    row.dataset.leaf = leaf ? '1' : '0';
    row.querySelector('.group-name')!.textContent = text(group.groupName);
    const badges = row.querySelector<HTMLElement>('.badges')!;
    if (leaf) {
      row.dataset.machineCount = String(count(group.machineCount));
      badges.querySelector('.machine-count')!.textContent = String(count(group.machineCount));
      badges.querySelector('.online-count')!.textContent = String(count(group.onlineCount));
    } else {
      badges.remove();
    }
    return row;
  }

  function loadLevel(level: string, ifleaf: 0 | ''): void {
    storage.setItem(BACK_FLAG_KEY, level === TOP ? '0' : '1');
    const waiting = rt.dialogs.showWaiting(tip('tip1'));
    app.api.getGroups(
      level,
      ifleaf,
      adminId,
      (list) => {
        waiting.close();
        shown = level;
        rows.replaceChildren();
        // Each row goes on top: the rows stand in the reverse of the answer's order.
        for (const group of Array.isArray(list) ? list : []) if (group) rows.prepend(buildRow(group));
        app.methods.controlRightButtons(variant.filterKey);
      },
      // A failed level keeps what was shown; only the waiting dialog goes.
      () => waiting.close(),
    );
  }

  function stepUp(): void {
    const parentId = storage.getItem(PARENT_ID_KEY) ?? TOP;
    if (parentId === TOP) {
      loadLevel(TOP, '');
      return;
    }
    app.api.getGroupsPid(parentId, (def) => {
      if (!def || typeof def !== 'object') return;
      storage.setItem(PARENT_ID_KEY, text(def.parentId) || TOP);
      loadLevel(text(def.groupId) || parentId, '');
    });
  }

  const nameOf = (row: HTMLElement) => row.querySelector('.group-name')!.textContent ?? '';
  const confirmed = (i: number) => i === 1;
  const confirmButtons = () => [tip('tip4'), tip('tip5')];

  function rename(row: HTMLElement, groupId: string): void {
    rt.dialogs.prompt(tip('tip2'), tip('tip3'), '', confirmButtons(), (r) => {
      if (!confirmed(r.index) || r.value === '') {
        swipe.close(row);
        return;
      }
      const name = r.value;
      app.api.editGroupName(groupId, name, (answer) => {
        if (!answer || answer.result !== true) return;
        swipe.close(row);
        rt.dialogs.toast(tip('tip6'));
        row.querySelector('.group-name')!.textContent = name;
      }, () => rt.dialogs.toast(RENAME_FAILED));
    }, nameOf(row));
  }

  function remove(row: HTMLElement, groupId: string): void {
    const machines = count(row.dataset.machineCount);
    if (row.dataset.leaf === '1' && machines > 0) {
      rt.dialogs.toast(tip('tip7') + machines + tip('tip8'));
      swipe.close(row);
      return;
    }
    rt.dialogs.confirm(tip('tip9'), tip('tip3'), confirmButtons(), (i) => {
      if (!confirmed(i)) {
        swipe.close(row);
        return;
      }
      app.api.deleteGroup(groupId, (answer) => {
        if (answer && answer.result === true) {
          row.remove();
          rt.dialogs.toast(tip('tip10'));
        } else if (answer && text(answer.message) !== '') {
          // Both trees say why the service kept the group.
          rt.dialogs.toast(text(answer.message));
        }
      });
    });
  }

  function clear(row: HTMLElement, groupId: string): void {
    rt.dialogs.confirm(tip('tip11'), tip('tip3'), confirmButtons(), (i) => {
      if (!confirmed(i)) {
        swipe.close(row);
        return;
      }
      app.api.clearGroupMachines(groupId, (answer) => {
        if (!answer || answer.result !== true) return;
        for (const badge of row.querySelectorAll('.machine-count, .online-count')) badge.textContent = '0';
        if (row.dataset.leaf === '1') row.dataset.machineCount = '0';
        swipe.close(row);
        rt.dialogs.toast(tip('tip12'));
      });
    });
  }

  const actions: Record<string, (row: HTMLElement, groupId: string) => void> = {
    'act-edit': rename,
    'act-delete': remove,
    'act-clear': clear,
  };

  rows.addEventListener('click', (e) => {
    const target = e.target as Element;
    const row = target.closest<HTMLElement>('.group-row');
    if (!row) return;
    const groupId = row.dataset.groupId ?? '';
    const action = target.closest('.swipe-actions button');
    if (action) {
      const name = [...action.classList].find((c) => c in actions);
      if (name) actions[name](row, groupId);
      return;
    }
    if (!target.closest('.swipe-content')) return;
    if (row.dataset.leaf === '1') {
      const { url, id } = variant.machinesPage;
      rt.windows.open(url, id, { groupId, groupName: nameOf(row).trim() });
    } else {
      storage.setItem(PARENT_ID_KEY, shown);
      loadLevel(groupId, '');
    }
  });

  rt.windows.setSwipeBack(false);
  rt.windows.setBeforeBack(() => {
    if (storage.getItem(BACK_FLAG_KEY) === '0') return true;
    stepUp();
    return false;
  });
  doc.getElementById('btnBack')?.addEventListener('click', () => rt.windows.back());
  // Refresh reads the level shown again, whatever its depth.
  doc.getElementById('btnRefresh')?.addEventListener('click', () => loadLevel(shown, 0));
  doc.getElementById('btnAdd')?.addEventListener('click', () => rt.windows.open(variant.addPage.url, variant.addPage.id));

  storage.setItem(PARENT_ID_KEY, TOP);
  loadLevel(TOP, 0);
}
