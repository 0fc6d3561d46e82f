/**
 * A row template prepared once: its first element with the places that name values ("{{...}}"
 * in a text or an attribute) noted, so that each row is a clone whose texts and attributes are
 * filled in, with no markup written or parsed. Values go in as text, never as markup.
 */

/** A node of the template that names values, and where it sits in the row. */
interface Slot {
  /** Child indexes from the row element down to the node. */
  path: number[];
  /** The node's text, when it is a text node that names values. */
  text?: string;
  /** Its attributes that name values: name, then the raw value. */
  attrs: [string, string][];
}

export interface RowTemplate {
  /** A new row of the screen's document, not yet in it: each slot's text is `fill(raw)`. */
  build(fill: (raw: string) => string): HTMLElement;
  /**
   * The element of a built row that `selector` names in the template, found by its place in the
   * row (noted once) instead of a search of each row; null when the template has none.
   */
  find<E extends Element = Element>(selector: string): (row: Element) => E | null;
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
      if (NAMES_VALUES.test(raw)) slots.push({ path, text: raw, attrs: [] });
      return;
    }
    if (node.nodeType !== 1) return;
    const el = node as Element;
    const attrs: [string, string][] = [...el.attributes].filter((a) => NAMES_VALUES.test(a.value)).map((a) => [a.name, a.value]);
    // Set on each row when filled: a picture never asks for an unfilled address.
    for (const [name] of attrs) el.removeAttribute(name);
    if (attrs.length) slots.push({ path, attrs });
    el.childNodes.forEach((c, i) => walk(c, [...path, i]));
  };
  walk(inert, []);
  // Clones made in the screen's own document need no adopting when they are appended.
  const prepared = doc.importNode(inert, true);
  return {
    build(fill) {
      const row = prepared.cloneNode(true) as HTMLElement;
      for (const s of slots) {
        let node: Node = row;
        for (const i of s.path) node = node.childNodes[i];
        if (s.text !== undefined) (node as Text).data = fill(s.text);
        for (const [name, raw] of s.attrs) (node as Element).setAttribute(name, fill(raw));
      }
      return row;
    },
    find<E extends Element = Element>(selector: string) {
      const target = prepared.querySelector(selector);
      if (!target) return () => null;
      const path: number[] = [];
      for (let el: Node = target; el !== prepared; el = el.parentNode!) path.unshift([...el.parentNode!.childNodes].indexOf(el as ChildNode));
      return (row: Element) => {
        let node: Node | undefined = row;
        for (const i of path) node = node?.childNodes[i];
        return (node ?? null) as E | null;
      };
    },
  };
}
