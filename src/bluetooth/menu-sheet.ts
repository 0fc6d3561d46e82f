/** The header menu of the Bluetooth screens: a bottom sheet (the shared sheet look) over a dimming layer that a tap beside it closes. */
import { COVER_CLASS, popover } from '../core/popover';
import { ensureSheetStyle } from '../ui/action-sheet';

export function bindMenuSheet(doc: Document, button: HTMLElement, sheetSelector: string): { close(): void } {
  ensureSheetStyle(doc);
  const sheet = popover(doc, sheetSelector);
  button.addEventListener('click', () => sheet.open());
  doc.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.classList?.contains(COVER_CLASS)) sheet.close();
  });
  return { close: () => sheet.close() };
}
