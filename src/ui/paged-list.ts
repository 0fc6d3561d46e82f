/**
 * A paged list with its pull-up control. The first page loads by itself; each further page loads
 * when the list is pulled up past its end by at least `threshold` px, until a page says it is the
 * last. Every page request waits `delay` ms first. A reload starts a new load from page 1, and
 * page 1 empties the list when it arrives.
 *
 * A page that fails, or whose answer holds no list of rows (an error envelope, no object at all),
 * is asked again on the next pull-up, so one lost answer never ends paging for the rest of the
 * visit; both kinds reach `onFail`, so the screen tells them alike.
 *
 * Each load carries a generation: an answer (or a pending wait) of an older load only closes its
 * waiting dialog and never touches the rows of the current one, so a slow answer to an earlier
 * search cannot mix into the list of a later one.
 */
import type { Runtime } from '../runtime';
import type { WaitingHandle } from '../runtime/dialogs';

export interface PageAnswer<T> {
  items?: T[] | null;
  /** 0 on the last page. */
  isMore?: number | string | null;
  totalNum?: number | string | null;
}

export type PullUpState = 'idle' | 'loading' | 'end';

export interface PagedListOptions<T> {
  rt: Pick<Runtime, 'timers' | 'dialogs'>;
  /** The element that scrolls. */
  scroller: HTMLElement;
  /** Where the rows go. */
  rows: HTMLElement;
  /** The pull-up control's caption. */
  pullup: HTMLElement;
  /** Without `waiting`, no waiting dialog covers a new load. */
  texts: { idle: string; loading: string; end: string; waiting?: string };
  delay: number;
  threshold?: number;
  /** Sends the request of page `pi` (1-based); exactly one of the callbacks runs, or none. */
  fetch(pi: number, ok: (answer: PageAnswer<T>) => void, fail: () => void): void;
  /** The page answer arrived (before its rows are added): the badge reads it. */
  onAnswer?(answer: PageAnswer<T>): void;
  /** Appends the rows of one page to `rows`, in order. */
  render(items: T[], rows: HTMLElement): void;
  /** Runs after each page's rows were added. */
  afterPage?(answer: PageAnswer<T>): void;
  /** A page failed or its answer was no page; it is asked again on the next pull-up. */
  onFail?(): void;
}

export interface PagedList {
  /** Loads the first page (as the control does when its screen opens). */
  start(): void;
  /** A new load from page 1. */
  reload(): void;
  /** The number of the last page asked for; 0 before a new load asks. */
  readonly pageIndex: number;
  readonly state: PullUpState;
}

export const PULL_UP_THRESHOLD = 50;

export function createPagedList<T>(o: PagedListOptions<T>): PagedList {
  const threshold = o.threshold ?? PULL_UP_THRESHOLD;
  let pageIndex = 0;
  let generation = 0;
  let state: PullUpState = 'idle';

  const setState = (s: PullUpState) => {
    state = s;
    o.pullup.textContent = s === 'idle' ? o.texts.idle : s === 'loading' ? o.texts.loading : o.texts.end;
    o.pullup.dataset.state = s;
  };
  setState('idle');

  function load(): void {
    let waiting: WaitingHandle | null = null;
    if (pageIndex === 0) {
      generation++;
      if (o.texts.waiting !== undefined) waiting = o.rt.dialogs.showWaiting(o.texts.waiting);
    }
    const gen = generation;
    setState('loading');
    o.rt.timers.setTimeout(() => {
      if (gen !== generation) {
        waiting?.close();
        return;
      }
      pageIndex++;
      const pi = pageIndex;
      // A page that did not arrive: the next pull-up asks it again. The rows shown stay.
      const again = () => {
        if (gen !== generation || pageIndex !== pi) return;
        pageIndex = pi - 1;
        setState('idle');
        o.onFail?.();
      };
      o.fetch(
        pi,
        (answer) => {
          waiting?.close();
          if (gen !== generation) return;
          if (!answer || typeof answer !== 'object' || !Array.isArray(answer.items)) return again();
          setState(String(answer.isMore) === '0' ? 'end' : 'idle');
          o.onAnswer?.(answer);
          if (pi === 1) o.rows.replaceChildren();
          // Entries that are no records (null, numbers, texts) make no rows.
          const items = (answer.items as unknown[]).filter((i): i is T => !!i && typeof i === 'object');
          if (items.length) o.render(items, o.rows);
          o.afterPage?.(answer);
        },
        () => {
          waiting?.close();
          again();
        },
      );
    }, o.delay);
  }

  const pullUp = () => {
    if (state === 'idle') load();
  };

  const atEnd = () => {
    const s = o.scroller;
    return s.scrollTop + s.clientHeight >= s.scrollHeight - 2;
  };

  // Touch: a drag that goes on upwards once the end is reached.
  let touchStart: number | null = null;
  o.scroller.addEventListener('touchstart', (e) => {
    const t = (e as TouchEvent).touches?.[0];
    touchStart = t ? t.clientY : null;
  }, { passive: true });
  o.scroller.addEventListener('touchmove', (e) => {
    const t = (e as TouchEvent).touches?.[0];
    if (!t || touchStart === null) return;
    if (!atEnd()) {
      touchStart = t.clientY;
      return;
    }
    if (touchStart - t.clientY >= threshold) {
      touchStart = null;
      pullUp();
    }
  }, { passive: true });
  o.scroller.addEventListener('touchend', () => void (touchStart = null), { passive: true });

  // Wheel and touchpad: scrolling on past the end.
  let overscroll = 0;
  o.scroller.addEventListener('wheel', (e) => {
    const dy = (e as WheelEvent).deltaY;
    if (dy <= 0 || !atEnd()) {
      overscroll = 0;
      return;
    }
    overscroll += dy;
    if (overscroll >= threshold) {
      overscroll = 0;
      pullUp();
    }
  }, { passive: true });

  return {
    start: () => load(),
    reload() {
      pageIndex = 0;
      load();
    },
    get pageIndex() {
      return pageIndex;
    },
    get state() {
      return state;
    },
  };
}
