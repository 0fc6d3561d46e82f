/**
 * The crop box over the canvas: an overlay of the canvas's displayed size holding an 80 x 80
 * box with a drag surface and eight handles, and hidden fields with the box in whole pixels.
 */
import type { Timers } from '../runtime/timers';
import { CROP_HANDLES, dragBox, type Box, type HandleKind } from './geometry';
import { bindHoldDrag, type Point } from './hold-drag';

const START_SIZE = 80;

export const CROP_BOX_CSS = `
#cropContainer{position:absolute;left:0;overflow:hidden;z-index:2}
#kbwCropBox{position:absolute;border:1px solid #000;box-sizing:content-box}
#kbwDragBg{position:absolute;inset:0;background:rgba(255,255,255,.3);touch-action:none}
.kbw-handle{position:absolute;width:8px;height:8px;background:#fff;border:1px solid #00aa00;box-sizing:border-box;touch-action:none;z-index:1}
#dragLeftTop{left:-3px;top:-3px}#dragRightTop{right:-3px;top:-3px}
#dragLeftBot{left:-3px;bottom:-3px}#dragRightBot{right:-3px;bottom:-3px}
#dragTopCenter{left:47%;top:-3px}#dragBotCenter{left:47%;bottom:-3px}
#dragLeftCenter{left:-3px;top:47%}#dragRightCenter{right:-3px;top:47%}
.unselectable{user-select:none;-webkit-user-select:none;-webkit-touch-callout:none}`;

export interface CropBox {
  show(): void;
  /** Removes the box without cropping. */
  clear(): void;
  readonly shown: boolean;
  /** The box as the hidden fields hold it, whole pixels. */
  read(): { x: number; y: number; w: number; h: number };
}

/**
 * All state of one opening lives inside show(): box is the live geometry, place() copies it to the
 * element and write() to the hidden fields. Outside show() only the flag and the overlay survive,
 * so each opening starts again at the default size.
 */
export function createCropBox(doc: Document, canvas: HTMLCanvasElement, timers: Timers): CropBox {
  let clipFlag = false;
  let overlay: HTMLElement | null = null;

  function show(): void {
    if (clipFlag) return;
    clipFlag = true;
    // Pointer moves arrive in CSS pixels, so the limits must be the displayed size; the bitmap
    // size stands in when the canvas has no layout and clientWidth is 0.
    const CW = canvas.clientWidth || canvas.width;
    const CH = canvas.clientHeight || canvas.height;
    overlay = doc.createElement('div');
    overlay.id = 'cropContainer';
    overlay.style.top = `${canvas.offsetTop}px`;
    overlay.style.width = `${CW}px`;
    overlay.style.height = `${CH}px`;
    const boxEl = doc.createElement('div');
    boxEl.id = 'kbwCropBox';
    overlay.appendChild(boxEl);
    const fields: Record<'cropPosX' | 'cropPosY' | 'cropImageWidth' | 'cropImageHeight', HTMLInputElement> = {} as never;
    for (const id of ['cropPosX', 'cropPosY', 'cropImageWidth', 'cropImageHeight'] as const) {
      const f = doc.createElement('input');
      f.type = 'hidden';
      f.id = id;
      overlay.appendChild(f);
      fields[id] = f;
    }
    // Centred: a 360 x 500 canvas gives left 140, top 210. A width of 375 gives 147.5, which the
    // field holds as it is and read() cuts to 147.
    const box: Box = { left: CW / 2 - START_SIZE / 2, top: CH / 2 - START_SIZE / 2, width: START_SIZE, height: START_SIZE };
    const place = () => {
      boxEl.style.left = `${box.left}px`;
      boxEl.style.top = `${box.top}px`;
      boxEl.style.width = `${box.width}px`;
      boxEl.style.height = `${box.height}px`;
    };
    // Runs at opening and on release only, so read() during a drag still returns the previous box.
    const write = () => {
      fields.cropPosX.value = String(box.left);
      fields.cropPosY.value = String(box.top);
      fields.cropImageWidth.value = String(box.width);
      fields.cropImageHeight.value = String(box.height);
    };
    place();
    write();
    // One gesture record for all handles.
    const params = { base: { ...box }, currentX: 0, currentY: 0, flag: false };
    let last = { w: START_SIZE, h: START_SIZE };
    const startDrag = (handle: HTMLElement, kind: HandleKind) => {
      bindHoldDrag(handle, timers, {
        // p is where the press began, not where the finger is when the hold fires, so small drift
        // during the hold counts in the first drag.
        hold: (p: Point) => {
          params.currentX = p.x;
          params.currentY = p.y;
          params.flag = true;
        },
        drag: (p: Point) => {
          if (!params.flag) return;
          // With left 140, width 80 and CW 360, pulling the right edge by 200 gives min(280, 220)
          // = 220. Assigning into box keeps the object that place() and write() read.
          Object.assign(box, dragBox(kind, params.base, p.x - params.currentX, p.y - params.currentY, CW, CH, last));
          place();
        },
        release: () => {
          params.flag = false;
          // Cut to whole pixels before base, last and the fields are taken, so all three agree.
          box.left = Math.trunc(box.left);
          box.top = Math.trunc(box.top);
          box.width = Math.trunc(box.width);
          box.height = Math.trunc(box.height);
          params.base = { ...box };
          last = { w: box.width, h: box.height };
          write();
        },
      });
    };
    for (const [id, kind] of CROP_HANDLES) {
      const el = id === 'kbwDragBg' ? doc.createElement('div') : doc.createElement('span');
      el.id = id;
      if (id !== 'kbwDragBg') el.className = 'kbw-handle';
      boxEl.appendChild(el);
      startDrag(el, kind);
    }
    canvas.classList.add('unselectable');
    canvas.parentElement?.insertBefore(overlay, canvas.nextSibling);
  }

  // The hidden fields go with the overlay, so read() has to come before this.
  function clear(): void {
    if (!clipFlag) return;
    clipFlag = false;
    overlay?.remove();
    overlay = null;
  }

  function read() {
    // A missing or unparsable field counts as 0; cropTo draws nothing for a box of zero width or
    // height.
    const num = (id: string) => parseInt((doc.getElementById(id) as HTMLInputElement | null)?.value ?? '', 10) || 0;
    return { x: num('cropPosX'), y: num('cropPosY'), w: num('cropImageWidth'), h: num('cropImageHeight') };
  }

  return {
    show,
    clear,
    // A getter, since a plain property would keep the value from creation time.
    get shown() {
      return clipFlag;
    },
    read,
  };
}
