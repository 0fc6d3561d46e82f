/**
 * The layer-photo screen's recorded list (`uploadImgStr`): one text of "{name,path,layer}"
 * entries in the order the photos were recorded. A "{", "}", "," or backslash inside a field is
 * written with a backslash before it, so any path survives; a list written without escapes (a
 * path with commas between the name and the layer) still reads as before.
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

const SPECIAL = '\\{},';
const escaped = (field: string) => field.replace(/[\\{},]/g, (c) => '\\' + c);

export function appendEntry(list: string, p: RecordedPhoto): string {
  return `${list}{${escaped(p.name)},${escaped(p.path)},${escaped(p.layer)}}`;
}

/**
 * The entries in order. Fields part at commas that are not escaped; with more than three, the
 * name is the first, the layer the last and the path all between (a list without escapes).
 */
export function entriesOf(list: string): RecordedPhoto[] {
  const out: RecordedPhoto[] = [];
  let fields: string[] | null = null;
  let field = '';
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c === '\\' && i + 1 < list.length && SPECIAL.includes(list[i + 1])) {
      field += list[++i];
      continue;
    }
    if (c === '{') {
      fields = [];
      field = '';
    } else if (!fields) {
      continue;
    } else if (c === ',') {
      fields.push(field);
      field = '';
    } else if (c === '}') {
      fields.push(field);
      if (fields.length >= 3) out.push({ name: fields[0], path: fields.slice(1, -1).join(','), layer: fields[fields.length - 1] });
      fields = null;
    } else {
      field += c;
    }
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
