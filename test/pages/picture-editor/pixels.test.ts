/*
 * Pins the exact bytes that pixel effects produce on tiny RGBA pictures built by hand. A case gets
 * its own fresh buffer from px or fill, runs an effect on it and compares the numbers, so
 * rounding, clamping and alpha handling show up. The transparency and relief cases also read the
 * picture they passed in and ignore the returned one, which pins that those effects write in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { blackWhite, blurKernel, gaussBlur, grey, inverse, mirror, relief, transparency, dropBlue, type PixelData } from '../../../src/image-edit/pixels';

const px = (width: number, height: number, values: number[]): PixelData => ({ width, height, data: new Uint8ClampedArray(values) });
const fill = (width: number, height: number, rgba: number[]) => px(width, height, Array.from({ length: width * height }, () => rgba).flat());

describe('colour effects', () => {
  // Both grey rows fit weights of 0.3, 0.59 and 0.11: 5 * 0.3 = 1.5 becomes 2, and 30 + 88.5 + 22
  // = 140.5 becomes 140. Uint8ClampedArray stores a half as its even neighbour, so rounding up
  // would break the second row.
  it.each([
    ['inverse', inverse, [10, 20, 30, 40], [245, 235, 225, 40]],
    ['grey, rounded half to even', grey, [5, 0, 0, 9], [2, 2, 2, 9]],
    ['grey', grey, [100, 150, 200, 255], [140, 140, 140, 255]],
    ['drop blue', dropBlue, [1, 2, 3, 4], [1, 2, 0, 4]],
    ['black and white: 126 is black', blackWhite, [126, 126, 126, 7], [0, 0, 0, 7]],
    ['black and white: above 126 is white', blackWhite, [127, 126, 126, 7], [255, 255, 255, 7]],
  ] as const)('%s', (_n, fx, input, out) => {
    expect([...fx(px(1, 1, [...input])).data]).toEqual(out);
  });

  it('inverse twice gives the colours back', () => {
    const p = px(2, 1, [1, 2, 3, 4, 200, 100, 0, 255]);
    expect([...inverse(inverse(p)).data]).toEqual([1, 2, 3, 4, 200, 100, 0, 255]);
  });
});

describe('transparency', () => {
  // v * 255 lands on a half for the first four rows: 25.5, 76.5, 127.5 and 178.5. The even
  // neighbour is expected, where Math.round would give 77 and 179.
  it.each([
    [0.1, 26], [0.3, 76], [0.5, 128], [0.7, 178], [1, 255],
  ])('sets an opaque pixel to %s -> alpha %s', (v, a) => {
    expect(transparency(px(1, 1, [9, 9, 9, 255]), v).data[3]).toBe(a);
  });
  it('is absolute, keeps transparent pixels transparent and leaves colour alone', () => {
    const p = px(3, 1, [1, 2, 3, 255, 0, 0, 0, 0, 5, 5, 5, 10]);
    // Two calls at 0.5 must leave alpha 255 at 128; scaling the current alpha each time would end
    // near 64.
    transparency(p, 0.5);
    transparency(p, 0.5);
    expect([...p.data]).toEqual([1, 2, 3, 128, 0, 0, 0, 0, 5, 5, 5, 128]);
    transparency(p, 1);
    expect(p.data[3]).toBe(255);
    // A very faint pixel does not jump straight to the target: alpha 3 reaches 15 after one call
    // at 0.5. The alpha of 10 above has had two calls by the time 128 is expected.
    expect(transparency(px(1, 1, [0, 0, 0, 3]), 0.5).data[3]).toBe(15);
  });
});

describe('gaussian blur', () => {
  it('kernel has 61 weights summing to 1, peaked at the centre', () => {
    const k = blurKernel();
    expect(k).toHaveLength(61);
    expect(k.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 12);
    expect(Math.max(...k)).toBe(k[30]);
  });
  it('keeps a uniform area uniform and alpha untouched', () => {
    // Both sides are shorter than the kernel's reach of 30, so the weights that fall inside must
    // be rescaled or the colours would darken.
    const p = gaussBlur(fill(7, 5, [90, 40, 200, 17]));
    expect(new Set(p.data)).toEqual(new Set([90, 40, 200, 17]));
  });
  it('averages over taps inside the picture only, in place left to right', () => {
    // One bright pixel at the left of a 3x1 row; the in-place pass reads its own results.
    const p = gaussBlur(px(3, 1, [255, 0, 0, 255, 0, 0, 0, 255, 0, 0, 0, 255]));
    const k = blurKernel();
    // Weight at offset i from the centre, which sits at index 30.
    const c = (i: number) => k[30 + i];
    const a0 = (255 * c(0)) / (c(0) + c(1) + c(2));
    const r0 = Math.round(a0);
    // Uses r0, the rounded value already stored, and not the original 255: later pixels depend on
    // the order of the pass.
    const a1 = (r0 * c(-1)) / (c(-1) + c(0) + c(1));
    const r1 = Math.round(a1);
    const a2 = (r0 * c(-2) + r1 * c(-1)) / (c(-2) + c(-1) + c(0));
    expect([p.data[0], p.data[4], p.data[8]]).toEqual([r0, r1, Math.round(a2)]);
  });
});

describe('relief and mirror', () => {
  it('relief: neighbours along the pixel sequence, last row and column kept, first pixel black', () => {
    // 3x3, red channel only differs: row 0 = 10 50 120, row 1 = 100 150 7, row 2 = 0 0 0
    const reds = [10, 50, 120, 100, 150, 7, 0, 0, 0];
    const p = px(3, 3, reds.flatMap((r, i) => [r, 0, 0, i]));
    relief(p);
    const red = (i: number) => p.data[i * 4];
    const alpha = (i: number) => p.data[i * 4 + 3];
    expect([red(0), alpha(0)]).toEqual([0, 255]);
    // Next minus previous plus 128, on original values: pixel 0 counts as 10 here although its
    // output is 0.
    expect(red(1)).toBe(120 - 10 + 128);
    expect(red(3)).toBe(150 - 120 + 128); // first column: left neighbour is the end of the row above
    expect(red(4)).toBe(7 - 100 + 128);
    expect(p.data[1 * 4 + 1]).toBe(128);
    // Pixel 1 would be 250 - 0 + 128 = 378, so this expects the clamp at 255.
    expect(relief(px(3, 2, [0, 0, 0, 0, 0, 0, 0, 0, 250, 0, 0, 0, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9])).data[4]).toBe(255);
    expect([red(2), alpha(2), red(5), alpha(5), red(7), alpha(7)]).toEqual([120, 2, 7, 5, 0, 7]);
  });
  it('relief turns an inner transparent area opaque grey; mirror turns it opaque black', () => {
    expect([...relief(fill(3, 3, [0, 0, 0, 0])).data.slice(16, 20)]).toEqual([128, 128, 128, 255]);
    expect([...mirror(fill(2, 1, [0, 0, 0, 0])).data]).toEqual([0, 0, 0, 255, 0, 0, 0, 255]);
  });
  it('mirror swaps left and right per row', () => {
    const p = mirror(px(2, 2, [1, 1, 1, 9, 2, 2, 2, 9, 3, 3, 3, 9, 4, 4, 4, 9]));
    expect([...p.data]).toEqual([2, 2, 2, 255, 1, 1, 1, 255, 4, 4, 4, 255, 3, 3, 3, 255]);
  });
});
