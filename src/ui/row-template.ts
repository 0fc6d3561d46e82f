/**
 * A row template prepared once: its first element with the places that name values ("{{...}}"
 * in a text or an attribute) noted, so that each row is a clone whose texts and attributes are
 * filled in, with no markup written or parsed. Values go in as text, never as markup.
 */

/** A text or attribute of the template that names values, and where it sits in the row. */
interface Slot {
  /** Child indexes from the row element down to the node. */
  path: number[];
  /** The attribute's name; absent for a text node. */
  attr?: string;
  raw: string;
  /** Whether the slot sits on the node of the slot before it (attributes of one element). */
  sameNode: boolean;
}

export interface RowTemplate {
  /** A new row of the screen's document, not yet in it: each slot's text is `fill(raw)`. */
  build(fill: (raw: string) => string): HTMLElement;
}

const NAMES_VALUES = /\{\{[^{}]*\}\}/;

export function prepareRowTemplate(template: HTMLTemplateElement, doc: Document): RowTemplate | null {
  const first = template.content.firstElementChild;
  if (!first) return null;
  const inert = first.cloneNode(true) as HTMLElement;
  const slots: Slot[] = [];
  const walk = (node: Node, path: number[]) => {
    if (node.nodeType === 3) {
      const raw = (node as Text).data;
      if (NAMES_VALUES.test(raw)) slots.push({ path, raw, sameNode: false });
      return;
    }
    if (node.nodeType !== 1) return;
    const el = node as Element;
    let first = true;
    for (const a of [...el.attributes]) {
      if (!NAMES_VALUES.test(a.value)) continue;
      slots.push({ path, attr: a.name, raw: a.value, sameNode: !first });
      first = false;
      // Set on each row when filled: a picture never asks for an unfilled address.
      el.removeAttribute(a.name);
    }
    el.childNodes.forEach((c, i) => walk(c, [...path, i]));
  };
  walk(inert, []);
  // Clones made in the screen's own document need no adopting when they are appended.
  const prepared = doc.importNode(inert, true);
  return {
    build(fill) {
      const row = prepared.cloneNode(true) as HTMLElement;
      let node: Node = row;
      for (const s of slots) {
        if (!s.sameNode) {
          node = row;
          for (const i of s.path) node = node.childNodes[i];
        }
        if (s.attr) (node as Element).setAttribute(s.attr, fill(s.raw));
        else (node as Text).data = fill(s.raw);
      }
      return row;
    },
  };
}
