/**
 * The two-level group picker of the machine lists: filled once from the group tree map, then
 * shown for any row; the caller gets the chosen second-level group.
 */
import type { ListItem, Pickers } from '../runtime/dialogs';
import { groupPickerItems, type MachineGroupMap } from './machine-group';

type GetGroupTree = (
  adminId: string,
  success: (map: MachineGroupMap | null | undefined) => void,
  error?: (...failure: unknown[]) => void,
) => void;

export interface GroupPicker {
  readonly items: ListItem[];
  /** Asks for the tree map once; a failure is logged and leaves the picker empty. */
  fill(getGroupTree: GetGroupTree, adminId: string): void;
  /** Shows the picker; `chosen` runs only when a second-level group was picked. */
  show(chosen: (groupId: string, groupName: string) => void): void;
}

export function createGroupPicker(pickers: Pickers): GroupPicker {
  let items: ListItem[] = [];
  let filled = false;
  return {
    get items() {
      return items;
    },
    fill(getGroupTree, adminId) {
      if (filled) return;
      filled = true;
      getGroupTree(
        adminId,
        (map) => {
          items = groupPickerItems(map);
        },
        (_req, kind) => console.warn('group tree request failed:', kind),
      );
    },
    show(chosen) {
      pickers.pickList(items, 2, (picked) => {
        // A parent group without groups under it gives no second level: nothing to add to.
        const group = picked[1];
        if (group && group.value !== '') chosen(group.value, group.text);
      });
    },
  };
}
