/** The full-screen cover box of `app.ui`: a translucent layer that takes every touch, with a text box. */

export const COVER_BOX_ID = 'fullCoverBox';
/**
 * Id of the shared keyframes style element; it stays in the document when the box is hidden.
 */
const SPIN_STYLE_ID = 'fullCoverBoxSpin';

export interface CoverBox {
  /**
   * Replaces a box already on display, so calls don't stack and one hide is enough.
   */
  showFullCoverBox(text: string, showIcon?: boolean): void;
  hideFullCoverBox(): void;
}

export function createCoverBox(doc: Document): CoverBox {
  // Looks the layer up in the document rather than keeping a reference, so it also removes a box
  // made by another CoverBox on the same document; with none present it does nothing.
  const hide = () => {
    for (const el of doc.querySelectorAll(`#${COVER_BOX_ID}`)) el.remove();
  };
  return {
    showFullCoverBox(text, showIcon) {
      hide();
      const layer = doc.createElement('div');
      layer.id = COVER_BOX_ID;
      layer.className = 'full-cover-box';
      layer.setAttribute(
        'style',
        'position:fixed;left:0;top:0;right:0;bottom:0;z-index:2147483000;background:rgba(0,0,0,0.6);touch-action:none;',
      );
      // The layer swallows taps so that nothing under it reacts.
      const swallow = (e: Event) => {
        e.preventDefault();
        e.stopPropagation();
      };
      // Taps on the text box bubble up to the layer, so these listeners cover its children too.
      for (const type of ['click', 'touchstart', 'touchmove', 'mousedown']) layer.addEventListener(type, swallow);
      const box = doc.createElement('div');
      box.className = 'full-cover-box-text';
      box.setAttribute(
        'style',
        'position:absolute;left:10%;right:10%;bottom:20%;padding:12px;border-radius:6px;text-align:center;color:#fff;background:rgba(0,0,0,0.7);',
      );
      const label = doc.createElement('span');
      // Null or undefined gives an empty label, while 0 shows "0"; textContent keeps markup in the
      // text literal.
      label.textContent = text === undefined || text === null ? '' : String(text);
      box.appendChild(label);
      // Only the boolean true adds the spinner; a truthy 1 does not.
      if (showIcon === true) {
        const icon = doc.createElement('span');
        icon.className = 'full-cover-box-loading';
        icon.setAttribute(
          'style',
          'display:inline-block;width:16px;height:16px;margin-left:8px;vertical-align:middle;border:2px solid #fff;border-right-color:transparent;border-radius:50%;animation:fv-spin 1s linear infinite;',
        );
        box.appendChild(icon);
        // The id check keeps repeated shows from adding the keyframes again.
        if (!doc.getElementById(SPIN_STYLE_ID)) {
          const spin = doc.createElement('style');
          spin.id = SPIN_STYLE_ID;
          spin.textContent = '@keyframes fv-spin{to{transform:rotate(360deg)}}';
          (doc.head ?? doc.documentElement).appendChild(spin);
        }
      }
      layer.appendChild(box);
      (doc.body ?? doc.documentElement).appendChild(layer);
    },
    hideFullCoverBox: hide,
  };
}
