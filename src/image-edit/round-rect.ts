/** Rounded rectangles for the caption box. */
export interface RoundRectContext {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, a0: number, a1: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  stroke(): void;
  fill(): void;
  lineWidth: number;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
}

/**
 * Line width and colour of the stroke that drawRoundRectPath paints itself, separate from
 * strokeRoundRect's own lineWidth and colour.
 */
export interface Outline {
  width: number;
  colour: string;
}

/** A closed path from the bottom-right corner's arc, clockwise; stroked with the outline. */
export function drawRoundRectPath(ctx: RoundRectContext, width: number, height: number, radius: number, outline: Outline): void {
  // A quarter turn. Canvas angles grow clockwise from the positive x axis, so each arc starts at
  // the angle where the one before it stopped.
  const q = Math.PI / 2;
  ctx.beginPath();
  ctx.arc(width - radius, height - radius, radius, 0, q);
  ctx.lineTo(radius, height);
  ctx.arc(radius, height - radius, radius, q, 2 * q);
  ctx.lineTo(0, radius);
  ctx.arc(radius, radius, radius, 2 * q, 3 * q);
  ctx.lineTo(width - radius, 0);
  ctx.arc(width - radius, radius, radius, 3 * q, 4 * q);
  ctx.lineTo(width, height - radius);
  ctx.closePath();
  ctx.lineWidth = outline.width;
  ctx.strokeStyle = outline.colour;
  ctx.stroke();
}

/**
 * Equality passes: radius 10 in a height of 20 fits, and the straight sides shrink to nothing.
 */
const fits = (w: number, h: number, r: number) => !(2 * r > w || 2 * r > h);

/** Draws nothing (false) when the corners do not fit. */
export function fillRoundRect(ctx: RoundRectContext, x: number, y: number, width: number, height: number, radius: number, fill: string | undefined, outline: Outline): boolean {
  if (!fits(width, height, radius)) return false;
  ctx.save();
  ctx.translate(x, y);
  // The outline is painted first and the path stays current, so the fill covers the stroke's inner
  // half: of a 4 px outline, an opaque fill leaves 2 px outside.
  drawRoundRectPath(ctx, width, height, radius, outline);
  ctx.fillStyle = fill || '#000';
  ctx.fill();
  ctx.restore();
  return true;
}

/**
 * Strokes one path twice, the outline below and lineWidth with colour on top; returns false with
 * nothing drawn when the corners do not fit.
 */
export function strokeRoundRect(ctx: RoundRectContext, x: number, y: number, width: number, height: number, radius: number, lineWidth: number | undefined, colour: string | undefined, outline: Outline): boolean {
  if (!fits(width, height, radius)) return false;
  ctx.save();
  ctx.translate(x, y);
  drawRoundRectPath(ctx, width, height, radius, outline);
  // Zero counts as not given, so it also becomes 2.
  ctx.lineWidth = lineWidth || 2;
  ctx.strokeStyle = colour || '#000';
  ctx.stroke();
  ctx.restore();
  return true;
}
