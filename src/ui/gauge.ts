/**
 * The machine dial: a 270-degree band shading from green through yellow to red, a thin inner
 * arc and a placeholder pointer, stroked on a 2D canvas. It shows no value yet.
 */

export const BAND_WIDTH = 60;
export const INNER_LINE_WIDTH = 10;
export const INNER_OFFSET = 150;
export const START_ANGLE = 0.75 * Math.PI;
export const END_ANGLE = 2.25 * Math.PI;
export const STEPS = 110;

type Rgb = readonly [number, number, number];

/** Fixed colours of the band; the entries between them are a linear ramp. */
const ANCHORS: readonly [number, Rgb][] = [
  [0, [99, 179, 46]],
  [20, [99, 179, 46]],
  [21, [100, 179, 46]],
  [30, [110, 182, 51]],
  [40, [155, 191, 70]],
  [49, [200, 201, 90]],
  [50, [210, 204, 95]],
  [59, [255, 214, 114]],
  [60, [255, 210, 118]],
  [70, [255, 160, 102]],
  [82, [255, 100, 83]],
  [83, [255, 90, 79]],
  [90, [255, 71, 75]],
  [94, [255, 74, 93]],
  [95, [255, 74, 93]],
  [96, [255, 79, 98]],
  [109, [255, 79, 98]],
];

function ramp(i: number): Rgb {
  for (let k = 1; k < ANCHORS.length; k++) {
    const [i1, c1] = ANCHORS[k];
    if (i > i1) continue;
    const [i0, c0] = ANCHORS[k - 1];
    const f = i1 === i0 ? 0 : (i - i0) / (i1 - i0);
    return [0, 1, 2].map((j) => Math.round(c0[j] + (c1[j] - c0[j]) * f)) as unknown as Rgb;
  }
  return ANCHORS[ANCHORS.length - 1][1];
}

/** The band's colours, entry i for segment i, as "rgb(r, g, b)". */
export const GAUGE_COLOURS: readonly string[] = Array.from({ length: STEPS }, (_, i) => {
  const [r, g, b] = ramp(i);
  return `rgb(${r}, ${g}, ${b})`;
});

/** What the dial needs of a canvas context. */
export type GaugeContext = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'moveTo' | 'lineTo' | 'arcTo' | 'stroke' | 'lineWidth' | 'lineCap' | 'strokeStyle'
>;

export interface GaugeOptions {
  /** The placeholder pointer at fixed canvas pixels (the dial page draws it; default true). */
  pointer?: boolean;
  /** The thin inner arc (default true); a small dial leaves it out, as it reads as a spinner there. */
  inner?: boolean;
}

/** Strokes the dial for a canvas of this size; arcs whose radius would be negative are left out. */
export function drawGaugeOn(ctx: GaugeContext, width: number, height: number, options: GaugeOptions = {}): void {
  const cx = width / 2;
  const cy = height / 2;
  const R = Math.min(width, height) / 2;
  ctx.lineCap = 'round';

  const bandRadius = R - BAND_WIDTH / 2;
  if (bandRadius < 0) return;
  ctx.lineWidth = BAND_WIDTH;
  const step = (END_ANGLE - START_ANGLE) / STEPS;
  for (let i = 0; i < STEPS; i++) {
    ctx.beginPath();
    ctx.arc(cx, cy, bandRadius, START_ANGLE + i * step, START_ANGLE + (i + 1) * step, false);
    ctx.strokeStyle = GAUGE_COLOURS[i];
    ctx.stroke();
  }

  const r = R - INNER_OFFSET - INNER_LINE_WIDTH / 2;
  if (r < 0 || options.inner === false) return;
  ctx.lineWidth = INNER_LINE_WIDTH;
  ctx.strokeStyle = GAUGE_COLOURS[0];
  ctx.beginPath();
  ctx.arc(cx, cy, r, START_ANGLE, END_ANGLE, false);
  ctx.stroke();

  if (options.pointer === false) return;
  // 225 taken in radians, as the dial page has always drawn it
  ctx.beginPath();
  ctx.moveTo(cx + Math.cos(225) * r, cy + Math.sin(225) * r);
  ctx.lineTo(100, 20);
  ctx.arcTo(150, 20, 150, 70, 50);
  ctx.lineTo(150, 120);
  ctx.stroke();
}

/** Sizes the canvas (which also clears it) and draws the dial; a canvas without 2D drawing stays blank. */
export function drawGauge(canvas: HTMLCanvasElement, width: number, height: number, options?: GaugeOptions): void {
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  drawGaugeOn(ctx, width, height, options);
}
