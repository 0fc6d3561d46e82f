/*
 * Pins down the arithmetic behind the picture editor with plain numbers, without a page or canvas.
 * The first part follows a picture from its fit on the canvas through the crop mapping to the
 * clipped source; the second drags the crop box by its handles. The last part covers captions,
 * where row lengths recorded while typing are later used to cut the text into rows. Lengths there
 * are weights, not character counts.
 */
import { describe, expect, it } from 'vitest';
import { clipToPicture, cropMapping, degreeOf, dragBox, fitPicture, type HandleKind } from '../../../src/image-edit/geometry';
import { cutString, getTrueLength, planRows, recordRow } from '../../../src/image-edit/text-rows';

describe('picture fit and crop mapping', () => {
  it('fills the width and centres vertically, overflowing equally', () => {
    // Zoom is 400 / 200 = 2, the height becomes 200, and (300 - 200) / 2 leaves 50 above. The tall
    // picture below has zoom 4 and height 800, so (300 - 800) / 2 = -250.
    expect(fitPicture(400, 300, 200, 100)).toEqual({ cWidth: 400, cHeight: 200, cPoxX: 0, cPoxY: 50, imgZoomX: 2, imgZoomY: 2 });
    expect(fitPicture(400, 300, 100, 200).cPoxY).toBe(-250);
  });
  it('maps a box into picture pixels and centres its own size on the canvas', () => {
    const fit = fitPicture(400, 300, 200, 100);
    const r = cropMapping({ x: 160, y: 110, w: 80, h: 80 }, fit, { x: 1, y: 1 }, { width: 400, height: 300 });
    // Source: (160 - 0) / 2 = 80, (110 - 50) / 2 = 30, and 80 / 2 = 40 for the size. Destination:
    // the box keeps its 80 and is centred, (400 - 80) / 2 = 160 and (300 - 80) / 2 = 110.
    expect(r).toEqual({ sx: 80, sy: 30, sw: 40, sh: 40, dx: 160, dy: 110, dw: 80, dh: 80 });
  });
  it('clips a source reaching outside the picture and the destination in proportion', () => {
    const r = { sx: -10, sy: 90, sw: 40, sh: 20, dx: 0, dy: 0, dw: 80, dh: 40 };
    // The destination is twice the source. Cutting 10 source pixels on the left moves dx by 20 and
    // leaves 30 and 60; the bottom reaches 110 in a height of 100, so 10 and 20 remain. A source
    // without width yields null.
    expect(clipToPicture(r, 200, 100)).toEqual({ sx: 0, sy: 90, sw: 30, sh: 10, dx: 20, dy: 0, dw: 60, dh: 20 });
    expect(clipToPicture({ ...r, sw: 0, dw: 0 }, 200, 100)).toBeNull();
  });
  it.each([[360, 0], [350, 350], ['90', 90], [0, 0]])('rotation %s -> %s degrees', (v, d) => expect(degreeOf(v)).toBe(d));
});

describe('crop box gestures', () => {
  // The fractional left shows the rounding: the wanted values count from 100, so the right edge is
  // 180 and a drag by 5 ends at 105. A handle pulled past the opposite edge stops at size 0, and
  // the canvas of 400 x 300 limits growth to 300 and 200.
  const start = { left: 100.5, top: 100, width: 80, height: 80 };
  const last = { w: 80, h: 80 };
  it.each<[HandleKind, number, number, object]>([
    ['n', 0, -150, { top: 0, height: 180 }],
    ['n', 0, 120, { top: 180, height: 0 }],
    ['w', -150, 0, { left: 0, width: 180 }],
    ['w', 90, 0, { left: 180, width: 0 }],
    ['e', 500, 0, { width: 300 }],
    ['e', -500, 0, { width: 0 }],
    ['s', 0, 500, { height: 200 }],
    ['se', 10, 20, { width: 90, height: 100 }],
    ['nw', -10, -20, { left: 90, top: 80, width: 90, height: 100 }],
    ['drag', 1000, -1000, { left: 320, top: 0, width: 80, height: 80 }],
    ['drag', 5, 5, { left: 105, top: 105 }],
  ])('%s by (%s, %s)', (kind, dx, dy, want) => {
    expect(dragBox(kind, start, dx, dy, 400, 300, last)).toMatchObject(want);
  });
  it('keeps a moved box inside with the width of the last release', () => {
    // The limit is 400 - 30 = 370: the width comes from the last release, not from the 200 of the
    // start box.
    expect(dragBox('drag', { left: 0, top: 0, width: 200, height: 10 }, 390, 0, 400, 300, { w: 30, h: 10 }).left).toBe(370);
  });
});

describe('caption rows', () => {
  it('weights code units up to 128 as 1, others 2', () => {
    expect([getTrueLength('a'), getTrueLength('中'), getTrueLength('\u0080'), getTrueLength('\u0081'), getTrueLength('a中b')]).toEqual([1, 2, 1, 2, 4]);
    // Characters count while the sum stays below the limit. In 'ab中c' the third brings it to 4,
    // which is too much for 3 and for 4; a short text gives its full length.
    expect([cutString('ab中c', 3), cutString('ab中c', 4), cutString('ab', 9)]).toEqual([2, 2, 2]);
  });
  it('records a row length each time the content outgrows the box', () => {
    const lens: number[] = [];
    expect(recordRow(lens, 'abc', 20, 22)).toBe(22);
    // 42 exceeds the box of 22, so the weight so far, 4 x 2 + 1 = 9, is recorded and 42 returned
    // as the new height. The next growth records just the difference, 13 - 9 = 4. The first call
    // fits and records nothing.
    expect(recordRow(lens, '中中中中x', 42, 22)).toBe(42);
    expect(recordRow(lens, '中中中中xyz中', 62, 42)).toBe(62);
    expect(lens).toEqual([9, 4]);
  });
  it.each([
    ['one-row paragraph ended by a line feed is whole', 'abc\ndef', [4], [[1, 'abc'], [2, 'def']]],
    ['wrapped Chinese first row keeps n characters', '中中中中中中', [8], [[1, '中中中'], [2, '中中中']]],
    ['further rows cut one less than recorded', 'abcdefghij', [4, 3], [[1, 'abc'], [2, 'de'], [3, 'fghij']]],
    ['leading blanks are not drawn', '  ab', [], [[1, 'ab']]],
    ['empty text draws nothing', '', [], []],
  ] as const)('%s', (_n, text, lens, rows) => {
    // The table is constant, so planRows gets a copy of the lengths. Just the row number and text
    // are compared.
    expect(planRows(text, [...lens]).map((r) => [r.n, r.text])).toEqual(rows);
  });
});
