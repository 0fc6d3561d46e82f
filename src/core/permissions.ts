/**
 * The page permission filter: a screen keeps only the keyed controls (`perms` attribute) that a
 * button entry under its own screen entry grants, and loses the rest.
 */
import type { MenuEntry } from './session';

const present = (v: unknown) => v !== undefined && v !== null;

/** The button entries of one screen: children of the first entry whose url contains the path. */
export function getPageButtons(menus: readonly MenuEntry[] | null | undefined, pagePath: string): MenuEntry[] {
  if (!menus) return [];
  const needle = String(pagePath).toLowerCase();
  const screen = menus.find((m) => m && present(m.url) && String(m.url).toLowerCase().includes(needle));
  if (!screen) return [];
  const id = String(screen.id);
  return menus.filter((m) => m && present(m.pid) && String(m.pid) === id);
}

/** Every element carrying `perms`, row templates (<template> contents) included, in document order. */
function keyedElements(root: ParentNode): Element[] {
  const out: Element[] = [];
  for (const el of root.querySelectorAll('[perms], template')) {
    if (el.tagName === 'TEMPLATE') out.push(...keyedElements((el as HTMLTemplateElement).content));
    else out.push(el);
  }
  return out;
}

/** Removes from `root` every keyed control that `buttons` does not grant (keys compared exactly). */
export function applyPageButtons(root: ParentNode, buttons: readonly MenuEntry[]): void {
  const granted = new Set(buttons.filter((b) => present(b.perms)).map((b) => String(b.perms)));
  for (const el of keyedElements(root)) {
    if (!granted.has(el.getAttribute('perms') ?? '')) el.remove();
  }
}

/** The filter for one screen: `menus` as stored (absent counts as an empty list). */
export function controlRightButtons(root: ParentNode, menus: readonly MenuEntry[] | null | undefined, pagePath: string): void {
  applyPageButtons(root, getPageButtons(menus ?? [], pagePath));
}
