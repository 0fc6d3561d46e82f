/**
 * Rows of the caption box. The text area does not say where it wrapped, so each time the
 * box grows the weighted length typed so far is recorded; drawing cuts rows by those lengths.
 */

/** Code units up to 128 count 1, all others 2. */
export function getTrueLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) <= 128 ? 1 : 2;
  return n;
}

/** Leading code units taken while the weighted length with the next one stays below limit. */
export function cutString(text: string, limit: number): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    n += text.charCodeAt(i) <= 128 ? 1 : 2;
    if (n >= limit) return i;
  }
  return text.length;
}

/** Appends a row length when the content has grown past the box; returns the new box height. */
export function recordRow(lens: number[], text: string, scrollHeight: number, boxHeight: number): number {
  if (!(scrollHeight > boxHeight)) return boxHeight;
  const len = getTrueLength(text);
  lens.push(lens.length === 0 ? len : len - lens.reduce((a, b) => a + b, 0));
  return scrollHeight;
}

/** Leading white space goes; only when there is none, trailing white space goes instead. */
function trimOne(s: string): string {
  return /^\s/.test(s) ? s.replace(/^\s+/, '') : s.replace(/\s+$/, '');
}

function longestPrefix(s: string, limit: number): string {
  let n = 0;
  let i = 0;
  for (; i < s.length; i++) {
    const c = s.charCodeAt(i) <= 128 ? 1 : 2;
    if (n + c > limit) break;
    n += c;
  }
  return s.slice(0, i);
}

export interface TextRow {
  /** Row number from 1 over the whole text. */
  n: number;
  text: string;
}

/** Cuts the text into the rows to draw, by the recorded lengths. */
export function planRows(text: string, lens: readonly number[]): TextRow[] {
  const rows: TextRow[] = [];
  let n = 0;
  let k = 0;
  for (const para of text.split('\n')) {
    let len: number | undefined = lens[k];
    k++;
    n++;
    let rest = trimOne(para);
    if (len !== undefined && getTrueLength(para) + 1 === len) {
      rows.push({ n, text: rest });
      continue;
    }
    let first = true;
    while (getTrueLength(rest) > 0) {
      if (!first) {
        len = lens[k];
        k++;
        n++;
      }
      first = false;
      if (len === undefined) {
        rows.push({ n, text: trimOne(rest) });
        break;
      }
      if (len !== getTrueLength(rest)) len = len - 1;
      const row = longestPrefix(rest, len);
      rows.push({ n, text: trimOne(row) });
      rest = rest.slice(row.length);
    }
  }
  return rows;
}
