/*
 * Checks the gauge drawing without looking at pixels. recorder() offers a fake 2D context that
 * notes each stroked path piece with its width and colour; drawGaugeOn runs on it, and the tests
 * compare the list, where the first 110 entries are the coloured band and the rest the inner arc
 * and pointer. A last test opens the dial page in a host and follows its canvas size.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost } from '../../host';
import { drawGaugeOn, GAUGE_COLOURS, type GaugeContext } from '../../../src/ui/gauge';

/** A 2D context that records what is stroked. */
function recorder() {
  const strokes: { kind: string; args: number[]; width: number; colour: string }[] = [];
  // Pieces wait here until stroke() copies them out with the line width and colour in force at
  // that moment. One stroke of a four-piece path thus gives four entries, which is how the pointer
  // is counted.
  let path: { kind: string; args: number[] }[] = [];
  const ctx = {
    lineWidth: 1,
    lineCap: 'butt',
    strokeStyle: '#000',
    beginPath: () => void (path = []),
    // Keeps centre, radius and the two angles, and drops the optional direction flag.
    arc: (...a: number[]) => void path.push({ kind: 'arc', args: a.slice(0, 5) }),
    moveTo: (...a: number[]) => void path.push({ kind: 'moveTo', args: a }),
    lineTo: (...a: number[]) => void path.push({ kind: 'lineTo', args: a }),
    arcTo: (...a: number[]) => void path.push({ kind: 'arcTo', args: a }),
    stroke: () => {
      for (const p of path) strokes.push({ ...p, width: ctx.lineWidth, colour: String(ctx.strokeStyle) });
    },
  };
  return { ctx: ctx as unknown as GaugeContext & { lineCap: string }, strokes };
}

let host: TestHost;
afterEach(() => host?.dispose());

describe('gauge', () => {
  it('keeps the telling colours of the band', () => {
    const at = (i: number) => GAUGE_COLOURS[i];
    expect(GAUGE_COLOURS).toHaveLength(110);
    // The sampled positions lie close around places where the colour run changes, such as 20 and
    // 21 or 82 and 83, so a shift by one shows up.
    expect([0, 20, 21, 30, 40, 49, 50, 59, 60, 70, 82, 83, 90, 94, 95, 96, 109].map(at)).toEqual(
      ['99, 179, 46', '99, 179, 46', '100, 179, 46', '110, 182, 51', '155, 191, 70', '200, 201, 90', '210, 204, 95', '255, 214, 114', '255, 210, 118', '255, 160, 102', '255, 100, 83', '255, 90, 79', '255, 71, 75', '255, 74, 93', '255, 74, 93', '255, 79, 98', '255, 79, 98'].map((c) => `rgb(${c})`),
    );
    expect(at(65)).toBe('rgb(255, 185, 110)');
  });

  it('in landscape: centred, R half the height; band, inner arc and the fixed pointer', () => {
    const { ctx, strokes } = recorder();
    drawGaugeOn(ctx, 800, 400);
    expect(ctx.lineCap).toBe('round');
    const band = strokes.slice(0, 110);
    // On 800 by 400 the centre is (400, 200) and R is 200. The radius of 170 plus half the line
    // width of 60 makes 200, so the band's outer edge just reaches the border.
    expect(band.every((s) => s.kind === 'arc' && s.args[0] === 400 && s.args[1] === 200 && s.args[2] === 170 && s.width === 60)).toBe(true);
    expect(band[0].args[3]).toBeCloseTo(0.75 * Math.PI);
    expect(band[109].args[4]).toBeCloseTo(2.25 * Math.PI);
    // Each arc must begin where the one before ends; together the 110 arcs cover 1.5π, open at the
    // bottom.
    expect(band[1].args[3]).toBeCloseTo(band[0].args[4]);
    expect(band.map((s) => s.colour)).toEqual(GAUGE_COLOURS);
    const [inner, ...pointer] = strokes.slice(110);
    // The radius of 45 is R less 155, which is why an R below 155 leaves no room for this arc.
    expect(inner).toMatchObject({ kind: 'arc', args: [400, 200, 45, 0.75 * Math.PI, 2.25 * Math.PI], width: 10, colour: 'rgb(99, 179, 46)' });
    expect(pointer.map((p) => p.kind)).toEqual(['moveTo', 'lineTo', 'arcTo', 'lineTo']);
    // The factors are the cosine and sine of one angle (their squares add up to 1), so the pointer
    // starts on the inner arc, near (416.53, 158.15).
    expect(pointer[0].args[0]).toBeCloseTo(400 + 0.3673 * 45, 2);
    expect(pointer[0].args[1]).toBeCloseTo(200 - 0.9301 * 45, 2);
    // The corner piece begins where the first line ends, at (100, 20), and with radius 50 leaves
    // at (150, 70), from where the last line runs straight down.
    expect(pointer.slice(1).map((p) => p.args)).toEqual([[100, 20], [150, 20, 150, 70, 50], [150, 120]]);
    expect(pointer.every((p) => p.width === 10)).toBe(true);
  });

  // R is half the shorter side: 150 for the first row and 25 for the second. In the third it is
  // 180, large enough for the inner arc, so only the options can have removed it.
  it.each([
    ['R under 155: the band alone', 300, 500, 110, {}],
    ['R under 30: nothing', 50, 50, 0, {}],
    ['the inner arc left out: the band alone', 360, 360, 110, { pointer: false, inner: false }],
  ])('%s', (_n, w, h, count, options) => {
    const { ctx, strokes } = recorder();
    drawGaugeOn(ctx, w, h, options);
    expect(strokes).toHaveLength(count);
  });

  it('the dial page fills the window and is drawn afresh on a resize', async () => {
    host = new TestHost();
    const w = await host.open('customerhtml/my/machine/dash-board.html', 'dash-board');
    const view = w.doc.defaultView as unknown as Window & { Event: typeof Event; happyDOM: { setViewport(v: { width: number; height: number }): void } };
    const canvas = w.$('#dashBoard') as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([view.innerWidth, view.innerHeight]);
    view.happyDOM.setViewport({ width: 640, height: 360 });
    // The event is built with the page window's own constructor and sent by hand after the
    // viewport has its new size, because the handler reads that size.
    view.dispatchEvent(new view.Event('resize'));
    expect([canvas.width, canvas.height]).toEqual([640, 360]);
  });
});
