/**
 * The layer-photo screen's recorded list (`uploadImgStr`): one text of "{name,path,layer}"
 * entries in the order the photos were recorded.
 */

export interface RecordedPhoto {
  name: string;
  path: string;
  layer: string;
}

/** The photo's name: its file name up to the first ".". */
export function photoName(fileName: string): string {
  const dot = fileName.indexOf('.');
  return dot < 0 ? fileName : fileName.slice(0, dot);
}

export function appendEntry(list: string, p: RecordedPhoto): string {
  return `${list}{${p.name},${p.path},${p.layer}}`;
}

/** The entries in order. A path may hold commas: the name is up to the first, the layer after the last. */
export function entriesOf(list: string): RecordedPhoto[] {
  const out: RecordedPhoto[] = [];
  for (const m of list.matchAll(/\{([^{}]*)\}/g)) {
    const body = m[1];
    const first = body.indexOf(',');
    const last = body.lastIndexOf(',');
    if (first < 0 || last === first) continue;
    out.push({ name: body.slice(0, first), path: body.slice(first + 1, last), layer: body.slice(last + 1) });
  }
  return out;
}

/** Whether the list records a photo of that name ("name," in the list). */
export function holdsName(list: string, name: string): boolean {
  return entriesOf(list).some((e) => e.name === name);
}

/**
 * The list without the entry of that name and layer. Names are "img-" and the second the editor
 * was left, so two photos can share one; only the deleted slot's entry goes.
 */
export function removeEntry(list: string, name: string, layer: string): string {
  const entries = entriesOf(list);
  const at = entries.findIndex((e) => e.name === name && e.layer === layer);
  if (at >= 0) entries.splice(at, 1);
  return entries.reduce(appendEntry, '');
}
