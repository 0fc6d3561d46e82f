/**
 * The area picker of the service's area list: AreaRecords become a tree (an area goes under the
 * area its `pid` names when that one came earlier, else to the top), shown as a list picker with
 * as many levels as the tree is deep.
 */
import type { Runtime } from '../runtime';
import type { ListItem } from '../runtime/dialogs';
import type { StatusEnvelope, Success } from '../core/api/types';

export interface AreaRecord {
  id: number;
  pid: number;
  name: string;
}

export interface AreaNode {
  value: number;
  text: string;
  children: AreaNode[];
}

export interface AreaTree {
  nodes: AreaNode[];
  /** Longest path, at least 1. */
  depth: number;
}

/** Builds the tree in the order received; a later record with an id seen before takes over that id. */
export function buildAreaTree(records: readonly AreaRecord[]): AreaTree {
  const nodes: AreaNode[] = [];
  const paths = new Map<unknown, number[]>();
  let depth = 1;
  const at = (path: number[]) => path.slice(1).reduce((n, i) => n.children[i], nodes[path[0]]);
  for (const r of records) {
    const node: AreaNode = { value: r.id, text: r.name, children: [] };
    const parentPath = paths.get(r.pid);
    let path: number[];
    if (parentPath) {
      const parent = at(parentPath);
      path = [...parentPath, parent.children.push(node) - 1];
    } else path = [nodes.push(node) - 1];
    paths.set(r.id, path);
    depth = Math.max(depth, path.length);
  }
  return { nodes, depth };
}

const toItems = (nodes: AreaNode[]): ListItem[] =>
  nodes.map((n) => ({ value: String(n.value), text: n.text, children: toItems(n.children) }));

const isEmpty = (item: ListItem | undefined) => !item || item.text === undefined || item.text === null || item.text === '';

export interface PickedArea {
  /** Names of the non-empty levels, top down, joined by "-". */
  names: string;
  /** The deepest non-empty item: the deepest, or the one above it. */
  area: ListItem;
}

/** The picker's entries of a tree. */
export const areaItems = (tree: AreaTree): ListItem[] => toItems(tree.nodes);

/**
 * The chosen area of a confirmed pick: the last level's item, else the one above (which may be
 * empty too, on a branch that ends higher up); null only for an empty single level.
 */
export function readPickedArea(chosen: readonly (ListItem | undefined)[], depth: number): PickedArea | null {
  const levels = Array.from({ length: depth }, (_, i) => chosen[i]);
  const deepest = levels[depth - 1];
  if (isEmpty(deepest) && depth === 1) return null;
  const filled = levels.filter((l): l is ListItem => !isEmpty(l));
  const area = (isEmpty(deepest) ? levels[depth - 2] : deepest) ?? { value: '', text: '' };
  return { names: filled.map((l) => l.text).join('-'), area };
}

export interface AreaPickerDeps {
  rt: Runtime;
  getHdAreaList(data: null, token: string, success: Success<StatusEnvelope>): void;
  token: string;
}

/** `setProvinceCity`: asks for the areas anew and offers them; `picked` runs on a valid choice. */
export function setProvinceCity(deps: AreaPickerDeps, picked: (p: PickedArea) => void): void {
  const { rt } = deps;
  deps.getHdAreaList(null, deps.token, (answer) => {
    if (!answer || answer.status !== 200) return rt.dialogs.toast('获取区域失败');
    const list = Array.isArray(answer.message) ? (answer.message as AreaRecord[]) : [];
    const tree = buildAreaTree(list);
    rt.pickers.pickList(areaItems(tree), tree.depth, (chosen) => {
      const p = readPickedArea(chosen, tree.depth);
      if (!p) return rt.dialogs.toast('区域选择错误');
      picked(p);
    });
  });
}
