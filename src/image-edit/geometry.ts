/** Picture fit, crop-box gestures and the crop mapping of the picture editors. */

export interface PictureFit {
  cWidth: number;
  cHeight: number;
  cPoxX: number;
  cPoxY: number;
  imgZoomX: number;
  imgZoomY: number;
}

/** The picture fills the canvas width and is centred vertically (it may overflow both ways). */
export function fitPicture(W: number, H: number, w: number, h: number): PictureFit {
  const cWidth = W;
  const cHeight = W / (w / h);
  return { cWidth, cHeight, cPoxX: 0, cPoxY: H / 2 - cHeight / 2, imgZoomX: cWidth / w, imgZoomY: cHeight / h };
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type HandleKind = 'drag' | 'nw' | 'sw' | 'ne' | 'se' | 'n' | 's' | 'e' | 'w';

export const CROP_HANDLES: ReadonlyArray<[id: string, kind: HandleKind]> = [
  ['kbwDragBg', 'drag'],
  ['dragLeftTop', 'nw'],
  ['dragLeftBot', 'sw'],
  ['dragRightTop', 'ne'],
  ['dragRightBot', 'se'],
  ['dragTopCenter', 'n'],
  ['dragBotCenter', 's'],
  ['dragRightCenter', 'e'],
  ['dragLeftCenter', 'w'],
];

/**
 * The box after a drag of (dx, dy) on one handle, from the box at the gesture's start.
 * `last` is the box size at the last release, which keeps a moved box inside the canvas.
 */
export function dragBox(kind: HandleKind, start: Box, dx: number, dy: number, CW: number, CH: number, last: { w: number; h: number }): Box {
  const L = Math.trunc(start.left), T = Math.trunc(start.top), W = Math.trunc(start.width), H = Math.trunc(start.height);
  const out: Box = { left: L, top: T, width: W, height: H };
  if (kind === 'drag') {
    let left = L + dx;
    if (left + last.w >= CW) left = CW - last.w;
    else if (left <= 0) left = 0;
    let top = T + dy;
    if (top + last.h >= CH) top = CH - last.h;
    else if (top <= 0) top = 0;
    return { left, top, width: start.width, height: start.height };
  }
  if (kind === 'n' || kind === 'nw' || kind === 'ne') {
    out.top = T + dy;
    out.height = H - dy;
    if (out.top < 0) { out.top = 0; out.height = H + T; }
    if (out.height < 0) { out.top = T + H; out.height = 0; }
  }
  if (kind === 'w' || kind === 'nw' || kind === 'sw') {
    out.left = L + dx;
    out.width = W - dx;
    if (out.left < 0) { out.left = 0; out.width = W + L; }
    if (out.width < 0) { out.left = L + W; out.width = 0; }
  }
  if (kind === 'e' || kind === 'ne' || kind === 'se') out.width = Math.max(0, Math.min(W + dx, CW - L));
  if (kind === 's' || kind === 'sw' || kind === 'se') out.height = Math.max(0, Math.min(H + dy, CH - T));
  return out;
}

export interface DrawRect {
  sx: number; sy: number; sw: number; sh: number;
  dx: number; dy: number; dw: number; dh: number;
}

/** Maps a box in display pixels onto the current picture and centres it on the canvas. */
export function cropMapping(
  box: { x: number; y: number; w: number; h: number },
  fit: PictureFit,
  zoom: { x: number; y: number },
  canvas: { width: number; height: number },
): DrawRect {
  const dw = box.w / zoom.x;
  const dh = box.h / zoom.y;
  return {
    sx: (box.x / zoom.x - fit.cPoxX) / fit.imgZoomX,
    sy: (box.y / zoom.y - fit.cPoxY) / fit.imgZoomY,
    sw: box.w / zoom.x / fit.imgZoomX,
    sh: box.h / zoom.y / fit.imgZoomY,
    dx: canvas.width / 2 - dw / 2,
    dy: canvas.height / 2 - dh / 2,
    dw,
    dh,
  };
}

/**
 * Clips the source rectangle to the picture and the destination in the same proportion;
 * null when nothing is left to draw.
 */
export function clipToPicture(r: DrawRect, pw: number, ph: number): DrawRect | null {
  if (r.sw <= 0 || r.sh <= 0 || r.dw <= 0 || r.dh <= 0) return null;
  const fx = r.dw / r.sw, fy = r.dh / r.sh;
  const sx0 = Math.max(0, r.sx), sy0 = Math.max(0, r.sy);
  const sx1 = Math.min(pw, r.sx + r.sw), sy1 = Math.min(ph, r.sy + r.sh);
  if (sx1 <= sx0 || sy1 <= sy0) return null;
  return {
    sx: sx0, sy: sy0, sw: sx1 - sx0, sh: sy1 - sy0,
    dx: r.dx + (sx0 - r.sx) * fx, dy: r.dy + (sy0 - r.sy) * fy,
    dw: (sx1 - sx0) * fx, dh: (sy1 - sy0) * fy,
  };
}

/** The rotation slider's value as whole degrees, 360 meaning 0. */
export function degreeOf(value: string | number): number {
  const d = Math.trunc(Number(value)) % 360;
  return Number.isFinite(d) ? d : 0;
}
