/**
 * The picture editor: a picture from the camera or the gallery on a canvas, with a menu of
 * tools (crop, rotate, zoom, transparency, effects, background, caption), save and start
 * over. Every way of leaving tells the opener which slot it served and the picture's path.
 * Window "page-image-edit.html", extras {selImgId}.
 */
import { defineScreen } from '../../../core/screen';
import { createEditorCore } from '../../../image-edit/editor-core';
import { createCropBox, CROP_BOX_CSS } from '../../../image-edit/crop-box';
import { createCaption } from '../../../image-edit/caption';
import { chooseSource } from '../../../image-edit/source-sheet';
import { EDITOR_CSS } from '../../../image-edit/editor-style';
import { wireSlidersAndEffects } from '../../../image-edit/effect-buttons';
import { SAMPLE_PICTURE } from '../../../image-edit/samples';
import { withIcons } from '../../../ui/icons';
import check from 'lucide-static/icons/check.svg?raw';
import contrast from 'lucide-static/icons/contrast.svg?raw';
import crop from 'lucide-static/icons/crop.svg?raw';
import download from 'lucide-static/icons/download.svg?raw';
import grid3x3 from 'lucide-static/icons/grid-3x3.svg?raw';
import plus from 'lucide-static/icons/plus.svg?raw';
import refreshCcw from 'lucide-static/icons/refresh-ccw.svg?raw';
import rotateCw from 'lucide-static/icons/rotate-cw.svg?raw';
import scaling from 'lucide-static/icons/scaling.svg?raw';
import scissors from 'lucide-static/icons/scissors.svg?raw';
import sparkles from 'lucide-static/icons/sparkles.svg?raw';
import type from 'lucide-static/icons/type.svg?raw';
import x from 'lucide-static/icons/x.svg?raw';
import html from './page-image-edit.html?raw';

export { SAMPLE_PICTURE };
/** Height of a tool panel over the menu bar (see the editor's style). */
const PANEL_HEIGHT = 48;

export default defineScreen({
  markup: `<style>${EDITOR_CSS}${CROP_BOX_CSS}</style>${withIcons(html, {
    check, contrast, crop, download, 'grid-3x3': grid3x3, plus, 'refresh-ccw': refreshCcw, 'rotate-cw': rotateCw,
    scaling, scissors, sparkles, type, x,
  })}`,
  textKey: 'customerhtml/tools/page-image-edit',
  start(page) {
    const { doc, rt } = page;
    const $ = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T;
    const canvas = $<HTMLCanvasElement>('myCanvas');
    const menu = $('effectMenu');
    const textPanel = $('textCtl');
    const header = $('ieHeader');
    const barTab = $('barTab');

    const editor = createEditorCore({ doc, rt, canvas, newer: true, backgroundSize: '100% 100%' });
    editor.canvasInit(SAMPLE_PICTURE);

    let selImgId = '';
    const selImgName = 'img-';

    rt.windows.setBeforeBack(() => {
      const name = `${selImgName}${Math.trunc(rt.timers.now() / 1000)}.jpg`;
      rt.windows.fire(rt.windows.opener(), 'refreshImage', { selImgId, selImgName: name, selImgUrl: editor.selImgUrl });
    });
    $('btnBack').addEventListener('click', () => rt.windows.back());

    // initCanvasSize: one canvas pixel per layout pixel under the header, above the menu bar.
    const view = doc.defaultView;
    canvas.width = doc.documentElement.clientWidth || view?.innerWidth || 0;
    canvas.height = Math.max(0, (view?.innerHeight ?? 0) - header.offsetHeight - barTab.offsetHeight);

    const caption = createCaption({
      doc,
      box: $('myText'),
      area: $<HTMLTextAreaElement>('textId'),
      headerHeight: () => header.offsetHeight,
      // Above the text panel too, so its icons stay free while the box shows.
      menuBarHeight: () => barTab.offsetHeight + PANEL_HEIGHT,
    });
    const crop = createCropBox(doc, canvas, rt.timers);

    const getImageSelectWay = (flag: 0 | 1) =>
      chooseSource(rt, (path) => (flag === 0 ? editor.canvasInit(path) : editor.setBtnEvent('image', path)));

    // Menu: one panel at a time; the crop box goes and the caption hides on every tap.
    for (const item of Array.from(menu.querySelectorAll<HTMLElement>('.ie-item'))) {
      item.addEventListener('click', () => {
        const panel = doc.getElementById(item.id.slice(0, -3) + 'Ctl');
        for (const p of Array.from(doc.querySelectorAll<HTMLElement>('.ie-panel'))) if (p !== panel) p.classList.remove('shown');
        crop.clear();
        if (item.id === 'textBtn') caption.blur();
        else caption.hide();
        panel?.classList.toggle('shown');
        for (const m of Array.from(menu.querySelectorAll('.ie-item'))) m.classList.toggle('active', m === item);
        if (item.id === 'resetBtn') {
          rt.dialogs.confirm('确定要重新加载吗', '', ['取消', '确定'], (i) => i === 1 && rt.windows.current().reload());
        } else if (item.id === 'saveBtn') {
          rt.dialogs.confirm('确定要保存为图片吗', '', ['取消', '确定'], (i) => i === 1 && editor.saveAsImage());
        }
      });
    }

    // Crop panel.
    $('cutClear').addEventListener('click', () => crop.clear());
    $('clipBtn').addEventListener('click', () => crop.show());
    $('clipEndBtn').addEventListener('click', () => {
      if (!crop.shown) return;
      rt.dialogs.confirm('确认要裁剪图片吗', '', ['取消', '确认'], (i) => {
        if (i !== 1 || !crop.shown) return;
        const box = crop.read();
        crop.clear();
        editor.cropTo(box);
        editor.saveAsImage();
      });
    });

    // Sliders and effects.
    wireSlidersAndEffects(doc, editor, true);
    $('restoreBtn').addEventListener('click', () => editor.restore());

    // Background.
    for (const b of Array.from($('bgCtl').querySelectorAll<HTMLElement>('[data-value]'))) {
      b.addEventListener('click', () => {
        const value = b.dataset.value ?? '';
        if (value === 'image') getImageSelectWay(1);
        else editor.setBtnEvent(value, '');
      });
    }

    // Caption panel; its plus icon shares the menu item's id.
    const textIcon = (id: string) => textPanel.querySelector<HTMLElement>(`[id="${id}"]`)!;
    textIcon('textClearBtn').addEventListener('click', () => (caption.blur(), caption.hide()));
    textIcon('textBtn').addEventListener('click', () => (caption.blur(), caption.show()));
    textIcon('textSaveBtn').addEventListener('click', () => (caption.blur(), caption.draw(editor.context)));

    selImgId = String(page.params.selImgId ?? '');
    getImageSelectWay(0);
  },
});
