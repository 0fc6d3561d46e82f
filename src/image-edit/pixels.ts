/**
 * Pixel rules of the picture editors, on ImageData-shaped records: four channels per pixel
 * (red, green, blue, alpha), rows from the top. The data is a Uint8ClampedArray, so every
 * write rounds half to even, keeps within 0..255 and turns NaN into 0, as a canvas does.
 */
export interface PixelData {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export function copyPixels(p: PixelData): PixelData {
  return { width: p.width, height: p.height, data: new Uint8ClampedArray(p.data) };
}

export function inverse(p: PixelData): PixelData {
  const d = p.data;
  for (let i = 0; i < d.length; i += 4) {
    d[i] = 255 - d[i];
    d[i + 1] = 255 - d[i + 1];
    d[i + 2] = 255 - d[i + 2];
  }
  return p;
}

const luma = (d: Uint8ClampedArray, i: number) => 0.3 * d[i] + 0.59 * d[i + 1] + 0.11 * d[i + 2];

export function grey(p: PixelData): PixelData {
  const d = p.data;
  for (let i = 0; i < d.length; i += 4) {
    const g = luma(d, i);
    d[i] = d[i + 1] = d[i + 2] = g;
  }
  return p;
}

export function dropBlue(p: PixelData): PixelData {
  const d = p.data;
  for (let i = 0; i < d.length; i += 4) d[i + 2] = 0;
  return p;
}

/** Threshold on the unrounded grey value: exactly 126 is black. */
export function blackWhite(p: PixelData): PixelData {
  const d = p.data;
  for (let i = 0; i < d.length; i += 4) {
    const v = luma(d, i) > 126 ? 255 : 0;
    d[i] = d[i + 1] = d[i + 2] = v;
  }
  return p;
}

/**
 * Opacity slider: alpha is first pushed up tenfold (so anything from 26 up counts as opaque),
 * then scaled by v; the slider therefore sets the opacity rather than compounding it.
 */
export function transparency(p: PixelData, v: number): PixelData {
  const d = p.data;
  for (let i = 3; i < d.length; i += 4) d[i] = Math.min(255, d[i] * 10) * v;
  return p;
}

const BLUR_RADIUS = 30;
const BLUR_SIGMA = 5;

export function blurKernel(): number[] {
  const k: number[] = [];
  let sum = 0;
  for (let x = -BLUR_RADIUS; x <= BLUR_RADIUS; x++) {
    const w = Math.exp(-(x * x) / (2 * BLUR_SIGMA * BLUR_SIGMA)) / (BLUR_SIGMA * Math.sqrt(2 * Math.PI));
    k.push(w);
    sum += w;
  }
  return k.map((w) => w / sum);
}

/**
 * Gaussian blur, both passes in place: taps behind the pixel read values this pass has
 * already written. Taps outside the picture are left out and the weights renormalised.
 */
export function gaussBlur(p: PixelData): PixelData {
  const { width: w, height: h, data: d } = p;
  const k = blurKernel();
  const pass = (count: number, len: number, at: (line: number, pos: number) => number) => {
    for (let line = 0; line < count; line++) {
      for (let pos = 0; pos < len; pos++) {
        let r = 0, g = 0, b = 0, used = 0;
        for (let x = -BLUR_RADIUS; x <= BLUR_RADIUS; x++) {
          const q = pos + x;
          if (q < 0 || q >= len) continue;
          const i = at(line, q);
          const wt = k[x + BLUR_RADIUS];
          r += d[i] * wt;
          g += d[i + 1] * wt;
          b += d[i + 2] * wt;
          used += wt;
        }
        const i = at(line, pos);
        d[i] = r / used;
        d[i + 1] = g / used;
        d[i + 2] = b / used;
      }
    }
  };
  pass(h, w, (row, col) => (row * w + col) * 4);
  pass(w, h, (col, row) => (row * w + col) * 4);
  return p;
}

/**
 * Relief: right minus left neighbour plus 128, neighbours taken along the pixel sequence
 * (so the first column borrows the last pixel of the row above). The last column and row
 * stay as they were; the very first pixel, with no left neighbour, becomes opaque black.
 */
export function relief(p: PixelData): PixelData {
  const { width: w, height: h, data: d } = p;
  const src = new Uint8ClampedArray(d);
  for (let y = 0; y < h - 1; y++) {
    for (let x = 0; x < w - 1; x++) {
      const px = y * w + x;
      const i = px * 4;
      for (let c = 0; c < 3; c++) {
        d[i + c] = px === 0 ? 0 : src[(px + 1) * 4 + c] - src[(px - 1) * 4 + c] + 128;
      }
      d[i + 3] = 255;
    }
  }
  return p;
}

/** Left-right mirror; every pixel comes out opaque. */
export function mirror(p: PixelData): PixelData {
  const { width: w, height: h, data: d } = p;
  const src = new Uint8ClampedArray(d);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const s = (y * w + x) * 4;
      const t = (y * w + (w - 1 - x)) * 4;
      d[t] = src[s];
      d[t + 1] = src[s + 1];
      d[t + 2] = src[s + 2];
      d[t + 3] = 255;
    }
  }
  return p;
}

export type EffectName = 'inverse' | 'grey' | 'single' | 'blackWhite' | 'blur' | 'relief' | 'mirror';

export const EFFECTS: Record<EffectName, (p: PixelData) => PixelData> = {
  inverse,
  grey,
  single: dropBlue,
  blackWhite,
  blur: gaussBlur,
  relief,
  mirror,
};
