/**
 * A screen's own action sheet (markup: a `.fv-sheet` holding a `.fv-sheet-veil` and a
 * `.fv-sheet-box` of `.fv-sheet-list` lists), drawn in the shell's sheet look: its button opens
 * it, a tap on the veil or on its cancel entry closes it.
 */
import sheetCss from './action-sheet.css?raw';
import { ensureStyle } from './switch';

export interface PageSheet {
  open(): void;
  close(): void;
}

/** The sheet's look, in the screen's document: only screens with a sheet of their own carry it. */
export const ensureSheetStyle = (doc: Document): void => ensureStyle(doc, 'fv-action-sheet-style', sheetCss);

export function bindPageSheet(sheet: HTMLElement, opener: HTMLElement, cancel: HTMLElement): PageSheet {
  ensureSheetStyle(sheet.ownerDocument);
  const open = () => void (sheet.hidden = false);
  const close = () => void (sheet.hidden = true);
  opener.addEventListener('click', open);
  sheet.querySelector('.fv-sheet-veil')?.addEventListener('click', close);
  cancel.addEventListener('click', close);
  return { open, close };
}
