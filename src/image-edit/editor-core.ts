/**
 * Canvas state of a picture editor: the current picture and its fit, the canvas background,
 * rotation and zoom, transparency, the pixel effects with their restore snapshot, the crop
 * draw and the save. Shared by both editor screens; what differs is passed as options.
 */
import type { Runtime } from '../runtime';
import { clipToPicture, cropMapping, fitPicture, type PictureFit } from './geometry';
import { EFFECTS, transparency, type EffectName, type PixelData } from './pixels';
import { cssUrl, loadPicture, naturalSize, type Picture } from './picture';
import { BITMAP_DATA_REFUSED, SAVE_PATH } from './bitmap-failure';

/** Export type of every save; canvases do not know it and give PNG, so transparency survives. */
export const EXPORT_TYPE = 'image/jpg';
const DEFAULT_BACKGROUND = '#000000';

export interface EditorOptions {
  doc: Document;
  rt: Pick<Runtime, 'bitmap' | 'dialogs'>;
  canvas: HTMLCanvasElement;
  /** The newer editor clears the background on every load and remembers the picture's path. */
  newer: boolean;
  /** How a background picture covers the canvas ("100% 100%" stretched, "cover" kept in proportion). */
  backgroundSize: string;
}

export interface Background {
  image: string;
  colour: string;
}

export type EditorCore = ReturnType<typeof createEditorCore>;

export function createEditorCore(o: EditorOptions) {
  const { doc, rt, canvas } = o;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  let img: Picture | null = null;
  let curImg: Picture | null = null;
  let fit: PictureFit | null = null;
  let orign = { w: 0, h: 0 };
  let zoom = { x: 1, y: 1 };
  let selImgUrl = '';
  let degree = 0;
  let srcImageData: ImageData | null = null;
  const bg: Background = { image: '', colour: '' };

  const W = () => canvas.width;
  const H = () => canvas.height;
  const displayed = () => ({ w: canvas.clientWidth || W(), h: canvas.clientHeight || H() });

  function showBackground(): void {
    const s = canvas.style;
    s.backgroundImage = bg.image ? cssUrl(bg.image) : 'none';
    s.backgroundSize = o.backgroundSize;
    s.backgroundRepeat = 'no-repeat';
    s.backgroundColor = bg.colour || '';
  }

  function setBtnEvent(value: string, path = ''): void {
    if (value === 'clear') {
      bg.image = '';
      bg.colour = '';
    } else if (value === 'image') {
      bg.colour = '';
      bg.image = path;
    } else {
      bg.image = '';
      bg.colour = value;
    }
    showBackground();
  }

  /** Loads a picture and fits it over what the canvas holds (the canvas is not cleared). */
  function canvasInit(path: string, done?: () => void): void {
    const p = loadPicture(doc, path, () => {
      const n = naturalSize(p);
      if (!n.w || !n.h) return;
      const f = fitPicture(W(), H(), n.w, n.h);
      ctx?.drawImage(p, f.cPoxX, f.cPoxY, f.cWidth, f.cHeight);
      fit = f;
      orign = n;
      const d = displayed();
      zoom = { x: d.w / W() || 1, y: d.h / H() || 1 };
      curImg = p;
      if (o.newer) selImgUrl = path;
      done?.();
    });
    img = p;
    if (o.newer) setBtnEvent('clear');
  }

  function rotateScaleRedraw(rotation: string | null, scale: number): void {
    if (rotation !== null) degree = Math.trunc(Number(rotation)) % 360 || 0;
    if (!ctx) return;
    ctx.clearRect(0, 0, W(), H());
    if (!curImg || !fit) return;
    ctx.save();
    ctx.translate(W() / 2, H() / 2);
    ctx.rotate((degree * Math.PI) / 180);
    ctx.scale(scale, scale);
    ctx.drawImage(curImg, -fit.cWidth / 2, -fit.cHeight / 2, fit.cWidth, fit.cHeight);
    ctx.restore();
  }

  const readPixels = (): ImageData | null => (ctx && W() && H() ? ctx.getImageData(0, 0, W(), H()) : null);

  function transparencyProcess(v: number): void {
    const data = readPixels();
    if (!data) return;
    transparency(data as PixelData, v);
    ctx!.putImageData(data, 0, 0);
  }

  function applyEffect(name: EffectName, snapshot: boolean): void {
    if (snapshot && !srcImageData) srcImageData = readPixels();
    const data = readPixels();
    if (!data) return;
    EFFECTS[name](data as PixelData);
    ctx!.putImageData(data, 0, 0);
  }

  function restore(): void {
    if (srcImageData && ctx) ctx.putImageData(srcImageData, 0, 0);
  }

  /** Cuts the current picture to a box (display pixels) and centres it on a cleared canvas. */
  function cropTo(box: { x: number; y: number; w: number; h: number }): void {
    if (!ctx) return;
    ctx.clearRect(0, 0, W(), H());
    if (!curImg || !fit) return;
    const r = clipToPicture(cropMapping(box, fit, zoom, { width: W(), height: H() }), orign.w, orign.h);
    if (r) ctx.drawImage(curImg, r.sx, r.sy, r.sw, r.sh, r.dx, r.dy, r.dw, r.dh);
  }

  interface SaveOptions {
    /** Fill the background colour (newer editor) or only a background picture (older). */
    fillColour: boolean;
    ok(target: string): void;
    fail(message: string): void;
  }

  /** Merges the background under the canvas and hands the picture to the bitmap facility. */
  function mergeAndSave(so: SaveOptions): void {
    const off = doc.createElement('canvas');
    off.width = W();
    off.height = H();
    const octx = off.getContext('2d') as CanvasRenderingContext2D | null;
    if (!ctx || !octx) return so.fail('加载图片数据失败');
    const exported = canvas.toDataURL(EXPORT_TYPE);
    const withBackground = (next: () => void) => {
      if (bg.image) {
        const b = loadPicture(doc, bg.image, () => (octx.drawImage(b, 0, 0, off.width, off.height), next()), next);
      } else {
        if (so.fillColour) {
          octx.fillStyle = bg.colour || DEFAULT_BACKGROUND;
          octx.fillRect(0, 0, off.width, off.height);
        }
        next();
      }
    };
    withBackground(() => {
      const pic = loadPicture(
        doc,
        exported,
        () => {
          octx.drawImage(pic, 0, 0, off.width, off.height);
          rt.bitmap.save(
            off.toDataURL(EXPORT_TYPE),
            SAVE_PATH,
            (r) => so.ok(r.target),
            (e) => so.fail(e.code === BITMAP_DATA_REFUSED ? '加载图片数据失败' : '保存图片失败'),
          );
        },
        () => so.fail('加载图片数据失败'),
      );
    });
  }

  /** The newer editor's save: toasts, then the saved file becomes the current picture. */
  function saveAsImage(done?: () => void): void {
    mergeAndSave({
      fillColour: true,
      ok: (target) => {
        rt.dialogs.toast('保存图片成功');
        img = null;
        curImg = null;
        canvasInit(target, done);
      },
      fail: (m) => rt.dialogs.toast(m),
    });
  }

  return {
    canvasInit,
    setBtnEvent,
    rotateScaleRedraw,
    transparencyProcess,
    applyEffect,
    restore,
    cropTo,
    saveAsImage,
    mergeAndSave,
    get selImgUrl() {
      return selImgUrl;
    },
    get background(): Readonly<Background> {
      return bg;
    },
    get hasPicture() {
      return curImg !== null;
    },
    get lastAsked() {
      return img;
    },
    get context() {
      return ctx;
    },
  };
}
