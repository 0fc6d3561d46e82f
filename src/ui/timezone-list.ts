/**
 * The time-zone list of the map picker: a search box over every zone's row (offset, name, city).
 * The search finds a zone by its name, by its offset, typed as "UTC+8", "+08:00", "-3:30" or "8",
 * and by any of the row's words: its cities, its country and its clock's names, in English or in
 * Chinese ("上海", "中国", "中国标准时间"). A tap on a row picks its zone.
 */

export interface ZoneListRow {
  name: string;
  /** Minutes east of UTC now. */
  offset: number;
  offsetText: string;
  /** Shown on the row; may be empty. */
  city: string;
  /** Searched as well as the name and the shown city. */
  words: string[];
}

export interface ZoneList {
  readonly element: HTMLElement;
  /** Marks the row of a zone as the current one (and brings it into view); null marks none. */
  select(name: string | null): void;
}

export const TIMEZONE_LIST_CSS = `
  .tz-picker { display: flex; flex-direction: column; min-height: 0; background: #fff; border-top: 1px solid var(--fv-line); }
  .tz-search { flex: none; box-sizing: border-box; width: calc(100% - 16px); height: 32px; margin: 8px; padding: 0 12px; border: 1px solid var(--fv-line-strong); border-radius: 16px; background: var(--fv-page); color: var(--fv-text); font: inherit; font-size: 13px; }
  .tz-search:focus { outline: none; border-color: var(--fv-theme); }
  .tz-rows { position: relative; flex: 1; min-height: 0; margin: 0; padding: 0; list-style: none; overflow-y: auto; -webkit-overflow-scrolling: touch; }
  .tz-row { display: flex; align-items: baseline; gap: 8px; padding: 9px 12px; border-bottom: 1px solid var(--fv-line); font-size: 13px; cursor: pointer; }
  .tz-row[hidden] { display: none; }
  .tz-row[aria-selected="true"] { background: var(--fv-theme-soft); }
  .tz-row[aria-selected="true"] .tz-row-name { color: var(--fv-theme-dark); font-weight: 600; }
  .tz-row-offset { flex: none; color: var(--fv-theme); font-variant-numeric: tabular-nums; }
  .tz-row-name { flex: 1; min-width: 0; overflow-wrap: anywhere; color: var(--fv-text); }
  .tz-row-city { flex: none; max-width: 40%; color: var(--fv-text-muted); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .tz-none { flex: none; padding: 4px 14px 10px; color: var(--fv-text-muted); font-size: 13px; }
  .tz-none[hidden] { display: none; }
`;

const OFFSET = /^(?:utc|gmt)?\s*([+\-−])?\s*(\d{1,2})(?::?(\d{2}))?$/;

/** Whether a row answers a search text (empty: every row). */
export function zoneMatches(row: ZoneListRow, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (!q) return true;
  const off = OFFSET.exec(q);
  if (off) {
    const minutes = Number(off[2]) * 60 + Number(off[3] ?? 0);
    return row.offset === (off[1] && off[1] !== '+' ? -minutes : minutes);
  }
  const words = q.replace(/\s+/g, ' ');
  const asName = words.replace(/ /g, '_');
  return (
    row.name.toLowerCase().includes(asName) ||
    row.offsetText.toLowerCase().includes(words) ||
    row.city.toLowerCase().includes(words) ||
    row.words.some((c) => c.toLowerCase().includes(words))
  );
}

export function createZoneList(doc: Document, rows: readonly ZoneListRow[], texts: { placeholder: string; none: string }, pick: (name: string) => void): ZoneList {
  const element = doc.createElement('div');
  element.className = 'tz-picker';
  const search = doc.createElement('input');
  search.className = 'tz-search';
  search.type = 'search';
  search.placeholder = texts.placeholder;
  search.setAttribute('aria-label', texts.placeholder);
  const list = doc.createElement('ul');
  list.className = 'tz-rows';
  list.setAttribute('role', 'listbox');
  const none = doc.createElement('div');
  none.className = 'tz-none';
  none.textContent = texts.none;
  none.hidden = true;

  const items = rows.map((r) => {
    const li = doc.createElement('li');
    li.className = 'tz-row';
    li.setAttribute('role', 'option');
    li.dataset.zone = r.name;
    const parts: [string, string][] = [['tz-row-offset', r.offsetText], ['tz-row-name', r.name], ['tz-row-city', r.city]];
    for (const [cls, text] of parts) {
      const s = doc.createElement('span');
      s.className = cls;
      s.textContent = text;
      li.append(s);
    }
    return { row: r, li };
  });
  list.append(...items.map((i) => i.li));
  // The answer to a search that finds nothing stands right under the field, where the eye is.
  element.append(search, none, list);

  search.addEventListener('input', () => {
    let shown = 0;
    for (const { row, li } of items) {
      li.hidden = !zoneMatches(row, search.value);
      if (!li.hidden) shown++;
    }
    none.hidden = shown > 0;
  });
  list.addEventListener('click', (e) => {
    const li = (e.target as Element).closest<HTMLElement>('.tz-row');
    if (li?.dataset.zone) pick(li.dataset.zone);
  });

  let selected: HTMLElement | null = null;
  return {
    element,
    select(name) {
      selected?.setAttribute('aria-selected', 'false');
      selected = (name && items.find((i) => i.row.name === name)?.li) || null;
      if (!selected) return;
      selected.setAttribute('aria-selected', 'true');
      // Only the list scrolls: the page around it stays where it is.
      const top = selected.offsetTop;
      if (top < list.scrollTop || top + selected.offsetHeight > list.scrollTop + list.clientHeight) list.scrollTop = top - list.clientHeight / 2;
    },
  };
}
