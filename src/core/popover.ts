/** A modal pop-up over a dimming layer, bound to the elements a selector matches when it is made. */

export const COVER_CLASS = 'page-coverbox';
export const ACTIVE_CLASS = 'fv-active';

export interface Popover {
  open(): void;
  close(): void;
}

export function popover(doc: Document, selector: string): Popover {
  const bound = [...doc.querySelectorAll<HTMLElement>(selector)];
  return {
    open() {
      const layer = doc.createElement('div');
      layer.className = COVER_CLASS;
      layer.setAttribute('style', 'position:fixed;left:0;top:0;right:0;bottom:0;background:rgba(0,0,0,0.3);z-index:100;');
      (doc.body ?? doc.documentElement).appendChild(layer);
      for (const el of bound) {
        el.style.display = 'block';
        el.classList.add(ACTIVE_CLASS);
      }
    },
    close() {
      // Every layer of the page goes, also one another pop-up object added.
      for (const layer of doc.querySelectorAll(`.${COVER_CLASS}`)) layer.remove();
      for (const el of bound) {
        el.style.display = 'none';
        el.classList.remove(ACTIVE_CLASS);
      }
    },
  };
}
