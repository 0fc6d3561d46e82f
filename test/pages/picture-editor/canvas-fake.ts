/**
 * A recording 2D context for happy-dom, which has no canvas: pixels live in a plain buffer
 * of the canvas's size, drawing calls are journaled, and pictures report a fixed size.
 */
import { HTMLCanvasElement, HTMLImageElement } from 'happy-dom';

/**
 * One journaled call, with its arguments in the order in which they were recorded.
 */
export interface DrawCall {
  op: string;
  args: unknown[];
}

export class FakeContext {
  readonly calls: DrawCall[] = [];
  private buf: Uint8ClampedArray;
  fillStyle = '#000';
  strokeStyle = '#000';
  lineWidth = 1;
  font = '10px sans-serif';
  constructor(readonly canvas: { width: number; height: number }) {
    // Four bytes per pixel: red, green, blue, alpha.
    this.buf = new Uint8ClampedArray(canvas.width * canvas.height * 4);
  }
  /** The pixels, kept at the canvas's current size. */
  get data(): Uint8ClampedArray {
    // A canvas can be resized after its context exists, so the length is checked on each read.
    // Bytes are carried over in order from the start: going from 2 x 1 to 1 x 1 keeps the first 4
    // of 8, and a larger canvas gets zeros at the end. Without subarray, set would throw when the
    // old buffer is longer.
    const n = this.canvas.width * this.canvas.height * 4;
    if (this.buf.length !== n) {
      const b = new Uint8ClampedArray(n);
      b.set(this.buf.subarray(0, n));
      this.buf = b;
    }
    return this.buf;
  }
  /**
   * Takes the array without copying; callers that need a separate one copy it first.
   */
  set data(d: Uint8ClampedArray) {
    this.buf = d;
  }
  private rec(op: string, args: unknown[]) {
    // A picture is written down as "img:" plus its src at the time of the call, so a later change
    // of src does not alter the journal. Arguments without a src are kept as they are.
    this.calls.push({ op, args: args.map((a) => (a && typeof a === 'object' && 'src' in a ? `img:${(a as { src: string }).src}` : a)) });
  }
  getImageData(_x: number, _y: number, w: number, h: number) {
    // Copies the whole buffer whatever the position; w and h are just passed through. Thanks to
    // the copy, editing the result leaves the canvas alone until putImageData.
    return { width: w, height: h, data: new Uint8ClampedArray(this.data) };
  }
  putImageData(d: { data: Uint8ClampedArray }) {
    // Copied again, so that a snapshot put back once stays intact for another time.
    this.data = new Uint8ClampedArray(d.data);
    this.rec('putImageData', []);
  }
  clearRect(...a: number[]) {
    // Zeroes the complete buffer, whatever rectangle is given.
    this.data.fill(0);
    this.rec('clearRect', a);
  }
  fillRect(...a: number[]) {
    // Prefixes the fill style, which lets a test read the colour as the first argument; the pixels
    // stay untouched.
    this.rec('fillRect', [this.fillStyle, ...a]);
  }
  drawImage(...a: unknown[]) {
    this.rec('drawImage', a);
  }
  fillText(...a: unknown[]) {
    this.rec('fillText', a);
  }
  ops(name: string) {
    return this.calls.filter((c) => c.op === name).map((c) => c.args);
  }
}
for (const op of ['save', 'restore', 'translate', 'rotate', 'scale', 'beginPath', 'arc', 'lineTo', 'closePath', 'stroke', 'fill']) {
  // A plain function, not an arrow, so that this is the context it is called on. These calls are
  // journaled and have no other effect.
  (FakeContext.prototype as unknown as Record<string, unknown>)[op] = function (this: FakeContext, ...a: unknown[]) {
    this.calls.push({ op, args: a });
  };
}

/**
 * Contexts in order of creation, shared by the tests of a file; at(-1) is the newest canvas. Tests
 * empty it through length = 0, since the imported array cannot be reassigned.
 */
export const contexts: FakeContext[] = [];
let exports = 0;

/** Pictures whose src contains "tall" are 100 x 400; all others 200 x 100. */
export function installCanvasFake(): void {
  const proto = HTMLCanvasElement.prototype as unknown as Record<string, unknown>;
  proto.getContext = function (this: HTMLCanvasElement & { __ctx?: FakeContext }) {
    // The context is kept on the element, so a test asking again gets the page's own context with
    // its journal, and the list receives it once.
    if (!this.__ctx) contexts.push((this.__ctx = new FakeContext(this)));
    return this.__ctx;
  };
  proto.toDataURL = function (type: string) {
    // The running number makes each export distinct, and the requested type is appended so that
    // tests can read it.
    return `data:image/png;base64,export${++exports}-${type}`;
  };
  const img = HTMLImageElement.prototype;
  // Every picture "loads" on the next task, except paths containing "broken".
  Object.defineProperty(img, 'src', {
    configurable: true,
    get(this: HTMLImageElement) {
      return this.getAttribute('src') ?? '';
    },
    set(this: HTMLImageElement, v: string) {
      this.setAttribute('src', v);
      const W = this.ownerDocument.defaultView as unknown as { Event: new (t: string) => never };
      // Deferring the event lets code that attaches its listener after setting src still receive
      // it.
      setTimeout(() => this.dispatchEvent(new W.Event(v.includes('broken') ? 'error' : 'load')));
    },
  });
  Object.defineProperty(img, 'naturalWidth', { configurable: true, get(this: HTMLImageElement) { return this.src.includes('tall') ? 100 : 200; } });
  Object.defineProperty(img, 'naturalHeight', { configurable: true, get(this: HTMLImageElement) { return this.src.includes('tall') ? 400 : 100; } });
}
