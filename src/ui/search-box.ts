/**
 * The search box of a paged list. The box's focus marks typing; leaving the box, also by the
 * keyboard's search key, reads the list again from the first page with the text as it stands.
 * A tap on a row while typing only ends the typing: a press that begins while the box has the
 * focus takes the focus away before its click arrives, so the press is noted as it begins.
 */
export interface SearchBox {
  /** True while the box has the focus. */
  readonly isInputting: boolean;
  /** Asked by a row's tap: true when the tap only ends the typing and opens nothing. */
  tapEndsTyping(): boolean;
}

export function bindSearchBox(search: HTMLInputElement, rows: HTMLElement, reload: () => void): SearchBox {
  let isInputting = false;
  let pressWhileTyping = false;
  const notePress = () => void (pressWhileTyping = isInputting);
  rows.addEventListener('mousedown', notePress, true);
  rows.addEventListener('touchstart', notePress, { capture: true, passive: true });
  search.addEventListener('focus', () => void (isInputting = true));
  search.addEventListener('blur', () => {
    isInputting = false;
    reload();
  });
  search.addEventListener('keydown', (e) => {
    if ((e as KeyboardEvent).key === 'Enter') search.blur();
  });
  return {
    get isInputting() {
      return isInputting;
    },
    tapEndsTyping() {
      const typing = isInputting || pressWhileTyping;
      pressWhileTyping = false;
      return typing;
    },
  };
}
