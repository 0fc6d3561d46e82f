/**
 * A screen's own action sheet (markup: a `.fv-sheet` holding a `.fv-sheet-veil` and a
 * `.fv-sheet-box` of `.fv-sheet-list` lists), drawn in the shell's sheet look: its button opens
 * it, a tap on the veil or on its cancel entry closes it.
 */
export interface PageSheet {
  open(): void;
  close(): void;
}

export function bindPageSheet(sheet: HTMLElement, opener: HTMLElement, cancel: HTMLElement): PageSheet {
  const open = () => void (sheet.hidden = false);
  const close = () => void (sheet.hidden = true);
  opener.addEventListener('click', open);
  sheet.querySelector('.fv-sheet-veil')?.addEventListener('click', close);
  cancel.addEventListener('click', close);
  return { open, close };
}
