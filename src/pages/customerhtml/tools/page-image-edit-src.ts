/**
 * The older picture editor: every tool on the page below an 800 x 600 canvas, no restore,
 * saves without reloading, and nothing sent back on leaving. No screen opens it.
 */
import { defineScreen } from '../../../core/screen';
import { createEditorCore } from '../../../image-edit/editor-core';
import { createCropBox, CROP_BOX_CSS } from '../../../image-edit/crop-box';
import { chooseSource } from '../../../image-edit/source-sheet';
import { EDITOR_CSS } from '../../../image-edit/editor-style';
import { loadPicture, naturalSize } from '../../../image-edit/picture';
import { wireSlidersAndEffects } from '../../../image-edit/effect-buttons';
import html from './page-image-edit-src.html?raw';

export const OLD_SAMPLE_PICTURE = 'images/test/eg_tulip.jpg';
export const FIXED_PICTURE = 'images/test/bg.jpg';

/**
 * Joined after the editor and crop-box styles in the markup, so where a selector here ties with
 * one of theirs, this rule wins.
 */
const OLD_CSS = `
html,body{overflow:auto}
.ie-old #myCanvas{height:auto}
#myImg{min-height:10px}
.ie-old-tools{padding:6px 10px}
.ie-old-tools p{margin:6px 0;display:flex;flex-wrap:wrap;align-items:center;gap:8px}
.ie-old-btn{min-width:44px;min-height:36px;padding:4px 10px;border:1px solid #ccc;border-radius:4px;background:#fff;cursor:pointer}
`;

export default defineScreen({
  markup: `<style>${EDITOR_CSS}${CROP_BOX_CSS}${OLD_CSS}</style>${html}`,
  textKey: 'customerhtml/tools/page-image-edit',
  start(page) {
    const { doc, rt } = page;
    const $ = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T;
    const canvas = $<HTMLCanvasElement>('myCanvas');
    const editor = createEditorCore({ doc, rt, canvas, newer: false, backgroundSize: 'cover' });
    // The sample is asked for at once, so the editor has a picture even if nothing is picked; a
    // path picked in the sheet opened at the end of start goes through the same canvasInit.
    editor.canvasInit(OLD_SAMPLE_PICTURE);
    const crop = createCropBox(doc, canvas, rt.timers);

    $('btnBack').addEventListener('click', () => rt.windows.back());
    $('resetBtn').addEventListener('click', () => rt.windows.current().reload());
    $('saveBtn').addEventListener('click', () => {
      rt.dialogs.toast(editor.background.image);
      // Both outcomes go to the console only; the toast before this call shows the background's
      // image value, not the result of the save.
      editor.mergeAndSave({
        fillColour: false,
        ok: (target) => console.log('保存成功：' + target),
        fail: (m) => console.log(m),
      });
    });

    wireSlidersAndEffects(doc, editor, false);

    $('clipBtn').addEventListener('click', () => crop.show());
    $('clipEndBtn').addEventListener('click', () => {
      if (!crop.shown) return;
      // The box is read before clear() takes it away, and the cut then uses what was read. Without
      // a shown box the button does nothing.
      const box = crop.read();
      crop.clear();
      editor.cropTo(box);
    });

    $('addTextBtn').addEventListener('click', () => {
      const ctx = editor.context;
      if (!ctx) return;
      const text = $<HTMLInputElement>('textValue').value;
      const n = text.length;
      const asked = editor.lastAsked;
      // With no picture asked for yet the height counts as 0, so the text's baseline lands 10
      // pixels below the canvas middle.
      const h = asked ? naturalSize(asked).h : 0;
      // "10 Arial" has no unit, so the canvas keeps its own default font.
      ctx.font = '10 Arial';
      ctx.strokeStyle = '#0000ff';
      // The shift to the left counts characters, not pixels: on an 800 wide canvas 5 characters
      // start at 400 - 2.5 - 1 = 396.5, and 4 start at 398. The last argument caps the drawn width
      // at 100 pixels, so longer text is squeezed.
      ctx.fillText(text, canvas.width / 2 - n / 2 - (n % 2), canvas.height / 2 + h / 2 + 10, 100);
    });
    $('addImageBtn').addEventListener('click', () => {
      // The callback uses p, which is assigned only when loadPicture returns, so it must run later
      // than the call itself.
      const p = loadPicture(doc, FIXED_PICTURE, () => editor.context?.drawImage(p, 175, 175, 225, 225));
    });
    $('setBgBtn').addEventListener('click', () => editor.setBtnEvent('image', FIXED_PICTURE));

    chooseSource(rt, (path) => editor.canvasInit(path));
  },
});
