/**
 * Swipe rows: dragging a row's content to the left reveals the action buttons behind it; one row
 * is open at a time. Rows are handled by one listener on their list, so a page of rows costs no
 * listeners of its own.
 *
 * Markup of a row: `.swipe-row` holding `.swipe-actions` (the buttons, at its right edge) and
 * `.swipe-content` (what slides).
 */
export interface SwipeRows {
  open(row: HTMLElement): void;
  /** Slides a row closed again. */
  close(row: HTMLElement): void;
  closeAll(): void;
}

const SLOP = 8;

export function attachSwipeRows(list: HTMLElement): SwipeRows {
  const doc = list.ownerDocument;
  let openRow: HTMLElement | null = null;
  let drag: { row: HTMLElement; content: HTMLElement; x: number; y: number; base: number; width: number; active: boolean; offset: number } | null = null;
  let swallowClick = false;

  const contentOf = (row: HTMLElement) => row.querySelector<HTMLElement>(':scope > .swipe-content');
  const widthOf = (row: HTMLElement) => row.querySelector<HTMLElement>(':scope > .swipe-actions')?.offsetWidth ?? 0;

  const place = (row: HTMLElement, offset: number, animate: boolean) => {
    const content = contentOf(row);
    if (!content) return;
    content.style.transition = animate ? 'transform 0.2s ease-out' : 'none';
    content.style.transform = offset ? `translateX(${offset}px)` : '';
  };

  const api: SwipeRows = {
    open(row) {
      if (openRow && openRow !== row) api.close(openRow);
      openRow = row;
      row.classList.add('swipe-open');
      place(row, -widthOf(row), true);
    },
    close(row) {
      row.classList.remove('swipe-open');
      place(row, 0, true);
      if (openRow === row) openRow = null;
    },
    closeAll() {
      if (openRow) api.close(openRow);
    },
  };

  const begin = (target: EventTarget | null, x: number, y: number) => {
    const content = (target as Element | null)?.closest?.('.swipe-content') as HTMLElement | null;
    const row = content?.parentElement;
    if (!content || !row || !row.classList.contains('swipe-row') || !list.contains(row)) return;
    swallowClick = false;
    const width = widthOf(row);
    drag = { row, content, x, y, base: row.classList.contains('swipe-open') ? -width : 0, width, active: false, offset: 0 };
  };
  const move = (x: number, y: number, e: Event) => {
    if (!drag) return;
    const dx = x - drag.x;
    const dy = y - drag.y;
    if (!drag.active) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        drag = null; // a vertical scroll, not a swipe
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      drag.active = true;
      if (openRow && openRow !== drag.row) api.close(openRow);
    }
    if (e.cancelable) e.preventDefault();
    drag.offset = Math.min(0, Math.max(-drag.width, drag.base + dx));
    place(drag.row, drag.offset, false);
  };
  const end = () => {
    if (!drag) return;
    const d = drag;
    drag = null;
    if (!d.active) return;
    // The click that follows this drag (if any) is swallowed; the next press clears the mark.
    swallowClick = true;
    if (d.width && d.offset < -d.width / 3) api.open(d.row);
    else api.close(d.row);
  };

  list.addEventListener('touchstart', (e) => {
    const t = e.touches[0];
    if (t) begin(e.target, t.clientX, t.clientY);
  }, { passive: true });
  list.addEventListener('touchmove', (e) => {
    const t = e.touches[0];
    if (t) move(t.clientX, t.clientY, e);
  }, { passive: false });
  list.addEventListener('touchend', end);
  list.addEventListener('touchcancel', () => void (drag = null));

  list.addEventListener('mousedown', (e) => begin(e.target, e.clientX, e.clientY));
  doc.addEventListener('mousemove', (e) => move(e.clientX, e.clientY, e));
  doc.addEventListener('mouseup', end);

  // The click that ends a drag is not a tap; a tap on an open row's content only closes it.
  list.addEventListener('click', (e) => {
    const content = (e.target as Element | null)?.closest?.('.swipe-content');
    if (!content) return;
    const row = content.parentElement as HTMLElement;
    if (swallowClick || row.classList.contains('swipe-open')) {
      e.stopPropagation();
      e.preventDefault();
      if (!swallowClick) api.close(row);
      swallowClick = false;
    }
  }, true);

  return api;
}
