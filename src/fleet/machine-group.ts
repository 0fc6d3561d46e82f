/**
 * The engineers' machine groups as the service hands them to the app: one tree level, a group
 * definition, and the two-level tree map that fills the group pickers of the machine lists.
 * Group ids can exceed what a double holds exactly (19 digits occur), so they stay texts.
 */
import type { ListItem } from '../runtime/dialogs';

/** One group of a tree level ("/machinegroup/list" on the v2 root). */
export interface MachineGroup {
  groupId: string;
  groupName: string;
  /** "0": a parent group holding groups; any other value: a leaf group holding machines. */
  ifLeaf: string;
  machineCount?: number;
  onlineCount?: number;
}

/** The definition of one group; `parentId` is 0 for a top-level group. */
export interface GroupDefine {
  groupId: string;
  parentId: string | number;
  [field: string]: unknown;
}

export interface GroupRef {
  groupId: string;
  groupName: string;
}

export interface MachineGroupMapEntry {
  define: GroupRef;
  list: GroupRef[] | null;
}

/** The answer of the tree-map call; `tree` null when there are no groups. */
export interface MachineGroupMap {
  tree: MachineGroupMapEntry[] | null;
}

export function isLeafGroup(group: Pick<MachineGroup, 'ifLeaf'>): boolean {
  return String(group.ifLeaf) !== '0';
}

/**
 * The owner sent with group requests: the signed-in engineer's id for his own groups, the empty
 * text for the groups of all engineers.
 */
export function groupOwner(own: boolean, user: { id?: unknown } | undefined | null): string {
  if (!own) return '';
  return user?.id === undefined || user.id === null ? '' : String(user.id);
}

// A group id arrives as a text; should a service send a bare number, keep what it sent.
const idText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Two-level picker items: one per parent group, its groups under it, both in the answer's order. */
export function groupPickerItems(map: MachineGroupMap | null | undefined): ListItem[] {
  const tree = map && Array.isArray(map.tree) ? map.tree : [];
  return tree.filter((e) => e && e.define).map((entry) => ({
    text: String(entry.define.groupName ?? ''),
    value: idText(entry.define.groupId),
    children: (Array.isArray(entry.list) ? entry.list : []).map((g) => ({
      text: String(g.groupName ?? ''),
      value: idText(g.groupId),
    })),
  }));
}
