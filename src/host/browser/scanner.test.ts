/*
 * Drives the browser scanner against a fake top window, with a scripted camera, detector and
 * prompt. `setup` returns what the scanner did to its surroundings: prompts shown, unload handlers
 * registered and formats asked of the detector. The tests then follow the camera path, the typed
 * fallback, the ways a scan is ended early, and the reading of a picked picture.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { createBrowserScanner } from './scanner';
import { PROMPT_NOT_LOADED } from './lazy-roads';
import type { Dialogs } from '../../runtime/dialogs';
import type { ScanResult } from '../../runtime/media';

interface Track {
  stopped: boolean;
  stop(): void;
}

/** A page with a camera that answers `getUserMedia` as told, and a browser's own detector. */
function setup(camera: 'none' | { grant: () => Promise<unknown> }, found: { rawValue: string; format: string }[][] = []) {
  // Prompts are only recorded, with their callback, so each test answers one by calling `done`
  // itself.
  const prompts: { message: string; done?: (r: { index: number; value: string }) => void }[] = [];
  const dialogs = { prompt: (message: string, _t?: string, _h?: string, _b?: string[], done?: (r: { index: number; value: string }) => void) => void prompts.push({ message, done }) } as unknown as Dialogs;
  const unloaders: (() => void)[] = [];
  const formats: string[][] = [];
  class Detector {
    constructor(o: { formats: string[] }) {
      formats.push(o.formats);
    }
    /**
     * Covers the three formats the scanner can ask for, so `detectorFor` takes this class and does
     * not import the ZXing reader.
     */
    static getSupportedFormats = async () => ['qr_code', 'ean_13', 'ean_8', 'code_128'];
    /**
     * Each read uses up one entry of `found`, in order; once the list is empty, every further
     * frame shows no code.
     */
    detect = async () => found.shift() ?? [];
  }
  const top = Object.assign(Object.create(window) as Window, {
    BarcodeDetector: Detector,
    navigator: { mediaDevices: camera === 'none' ? undefined : { getUserMedia: camera.grant } },
    setTimeout: window.setTimeout.bind(window),
    clearTimeout: window.clearTimeout.bind(window),
    fetch: async () => ({ blob: async () => new Blob(['x']) }),
  });
  document.body.innerHTML = '<div id="area"></div>';
  const scanner = createBrowserScanner({ top, dialogs, doc: () => document, onUnload: (fn) => void unloaders.push(fn) });
  return { scanner, prompts, unloaders, formats };
}

const stream = () => {
  const tracks: Track[] = [{ stopped: false, stop() { this.stopped = true; } }];
  // Starts from a real `MediaStream` because the scanner assigns it to `srcObject`; `getTracks` is
  // replaced so that a test can see the track being stopped.
  const s = Object.assign(new MediaStream(), { getTracks: () => tracks });
  return { tracks, s };
};

describe('browser scanner', () => {
  it('shows the camera in the scan area, reads frames until a code of the asked kinds comes, then closes the camera', async () => {
    const cam = stream();
    // Three frames: the first is empty, the second holds a `code_128`, which has no entry in
    // `KIND_OF` and so counts as nothing found, and the third holds the QR code. The scan thus
    // passes two frame gaps of 120 ms before it answers.
    const { scanner, formats } = setup({ grant: async () => cam.s }, [[], [{ rawValue: 'x', format: 'code_128' }], [{ rawValue: 'R1,2,3', format: 'qr_code' }]]);
    // The fake picture is ready at once.
    const own = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'readyState')!;
    // `readFrames` calls the detector only from `readyState` 2 up, and the fake stream carries no
    // picture. The property sits on the shared prototype, so the original is put back when the
    // test ends.
    Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
    onTestFinished(() => void Object.defineProperty(HTMLMediaElement.prototype, 'readyState', own));
    const ok = vi.fn<(r: ScanResult) => void>();
    scanner.start({ filters: ['QR'], element: 'area' }, ok, () => {});
    await vi.waitFor(() => expect(document.querySelector('#area video')).not.toBeNull());
    await vi.waitFor(() => expect(ok).toHaveBeenCalledWith({ kind: 'QR', text: 'R1,2,3' }));
    // One entry shows that a single detector, limited to the requested filter, served all the
    // frames.
    expect(formats).toEqual([['qr_code']]);
    // The scanner stops before it calls `ok`, so the video is gone and the track stopped as soon
    // as the result is seen.
    expect([document.querySelector('#area video'), cam.tracks[0].stopped]).toEqual([null, true]);
  });

  // The rejection's `name` picks the message: `NotAllowedError` gives the refusal text, while
  // `NotFoundError` shares the text used when there is no camera API.
  it.each([
    ['no camera at all', 'none' as const, '没有可用的相机：请输入或粘贴码的文本'],
    ['the user refuses the camera', { grant: () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })) }, '未获准使用相机：请输入或粘贴码的文本'],
    ['no camera is found', { grant: () => Promise.reject(Object.assign(new Error('none'), { name: 'NotFoundError' })) }, '没有可用的相机：请输入或粘贴码的文本'],
  ])('%s: the code is typed instead', async (_n, camera, message) => {
    const { scanner, prompts } = setup(camera);
    const ok = vi.fn();
    scanner.start({ element: 'area' }, ok, () => {});
    await vi.waitFor(() => expect(prompts.map((p) => p.message)).toEqual([message]));
    // Index 0 is the confirming button. Typed text carries no format, so it is reported as `QR`.
    prompts[0].done?.({ index: 0, value: 'typed' });
    expect(ok).toHaveBeenCalledWith({ kind: 'QR', text: 'typed' });
  });

  it.each([
    ['the user declines', { index: 1, value: 'typed' }, 'nothing'],
    ['the user dismisses it', { index: -1, value: '' }, 'nothing'],
    ['the prompt cannot load', PROMPT_NOT_LOADED, 'failure'],
  ])('typed code: %s, and the scan ends with %s', async (_n, answer, heard) => {
    const { scanner, prompts } = setup('none');
    const ok = vi.fn();
    const fail = vi.fn();
    scanner.start({ element: 'area' }, ok, fail);
    await vi.waitFor(() => expect(prompts).toHaveLength(1));
    prompts[0].done?.(answer);
    expect(ok).not.toHaveBeenCalled();
    expect(fail.mock.calls.length).toBe(heard === 'failure' ? 1 : 0);
  });

  it('a camera granted after cancel, or still on when the window goes, is switched off', async () => {
    const late = stream();
    let grant!: (s: unknown) => void;
    // `start` calls `getUserMedia` before it returns, so `grant` is set by the time the cancelled
    // scan receives its stream.
    const first = setup({ grant: () => new Promise((r) => (grant = r)) });
    first.scanner.start({ element: 'area' }, () => {}, () => {}).cancel();
    grant(late.s);
    await vi.waitFor(() => expect(late.tracks[0].stopped).toBe(true));
    expect(document.querySelector('#area video')).toBeNull();

    const running = stream();
    const second = setup({ grant: async () => running.s });
    second.scanner.start({ element: 'area' }, () => {}, () => {});
    await vi.waitFor(() => expect(document.querySelector('#area video')).not.toBeNull());
    second.unloaders.forEach((fn) => fn());
    expect(running.tracks[0].stopped).toBe(true);
  });

  it('reads a picked picture for any of the three kinds; a picture without one fails with "no code"', async () => {
    // Both scans draw on the same list, so the second starts only after the first has answered:
    // the first picture gets the EAN-13 code, the second the empty result.
    const { scanner, formats } = setup('none', [[{ rawValue: '4006381333931', format: 'ean_13' }], []]);
    const ok = vi.fn();
    const fail = vi.fn();
    scanner.scanImage('blob:one', ok, fail);
    await vi.waitFor(() => expect(ok).toHaveBeenCalledWith({ kind: 'EAN13', text: '4006381333931' }));
    scanner.scanImage('blob:two', ok, fail);
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ code: 8, message: 'no code found' }));
    expect(formats[0]).toEqual(['qr_code', 'ean_13', 'ean_8']);
  });
});
