/**
 * The monitoring list shared by the fleet's health, fault, log and alarm screens: a search box
 * fixed under the header, a pull-up pager that loads the first page by itself, and rows that a
 * tap opens. Leaving the search box reads the list again from the first page. No waiting dialog
 * covers these loads.
 *
 * Markup it expects: #btnBack, #searchBox holding #search, #scroller holding #rows and #pullup,
 * and optionally #btnRefresh.
 */
import type { PageContext } from '../core/screen';
import { createPagedList, type PageAnswer } from '../ui/paged-list';
import { bindSearchBox } from '../ui/search-box';

export interface MonitorListOptions<T> {
  /** Page-text keys of the pull-up captions. */
  texts: { idle: string; loading: string; end: string };
  /** Wait before each page request, ms. */
  delay: number;
  /** The first page goes out as `pi` 0 (the logs that count from 0), else 1. */
  zeroBased?: boolean;
  /** Send the search text without leading and trailing blanks. */
  trimKey?: boolean;
  /** Rows open also while the search box has the focus. */
  tapWhileTyping?: boolean;
  /** Sends one page request; exactly one of the callbacks runs, or none. */
  fetch(key: string, pi: number, ok: (answer: PageAnswer<T>) => void, fail: () => void): void;
  row(item: T): HTMLElement;
  open?(item: T, row: HTMLElement): void;
  /** Runs after each page's rows were added. */
  afterPage?(rows: HTMLElement): void;
  /** A page failed or answered with no page; the next pull-up asks it again. */
  onFail?(): void;
}

export interface MonitorList {
  /** Reads the list again from the first page. */
  reload(): void;
  readonly rows: HTMLElement;
}

export function startMonitorList<T>(page: PageContext, o: MonitorListOptions<T>): MonitorList {
  const { doc, rt, tipMap } = page;
  const $ = (id: string) => doc.getElementById(id);
  const search = $('search') as HTMLInputElement;
  const searchBox = $('searchBox') ?? search;
  const scroller = $('scroller')!;
  const rows = $('rows')!;

  setScrollStyle(rt.os.name, scroller, searchBox);

  const items = new WeakMap<HTMLElement, T>();
  const list = createPagedList<T>({
    rt,
    scroller,
    rows,
    pullup: $('pullup')!,
    texts: { idle: tipMap[o.texts.idle] ?? '', loading: tipMap[o.texts.loading] ?? '', end: tipMap[o.texts.end] ?? '' },
    delay: o.delay,
    // Paging goes on after a failed page: the next pull-up asks that page again.
    fetch(pi, ok, fail) {
      const key = o.trimKey ? search.value.trim() : search.value;
      o.fetch(key, o.zeroBased ? pi - 1 : pi, ok, fail);
    },
    render(answerItems, into) {
      for (const item of answerItems) {
        const row = o.row(item);
        items.set(row, item);
        into.append(row);
      }
    },
    afterPage: () => o.afterPage?.(rows),
    onFail: o.onFail,
  });

  const box = bindSearchBox(search, rows, () => list.reload());
  rows.addEventListener('click', (e) => {
    if (box.tapEndsTyping() && !o.tapWhileTyping) return;
    let row = e.target as HTMLElement | null;
    while (row && row.parentElement !== rows) row = row.parentElement;
    const item = row ? items.get(row) : undefined;
    if (row && item !== undefined) o.open?.(item, row);
  });

  $('btnBack')?.addEventListener('click', () => rt.windows.back());
  $('btnRefresh')?.addEventListener('click', () => list.reload());

  list.start();
  return { reload: () => list.reload(), rows };
}

/** On iOS the list area would start under the fixed search box: its top goes just below it. */
export function setScrollStyle(os: string, scroller: HTMLElement, searchBox: HTMLElement): void {
  if (os === 'ios') scroller.style.top = `${searchBox.offsetTop + searchBox.offsetHeight + 1}px`;
}

/** An element with a class and, optionally, its text. */
export function el(doc: Document, tag: string, cls: string, text?: string): HTMLElement {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

/** A value of the service as text; missing gives the empty text. */
export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
