/**
 * The barcode scanner of the browser shell, on the standard `BarcodeDetector` (the browser's own,
 * or ZXing in WebAssembly where it has none). The camera's picture fills the screen's scan area
 * and frames are read until a code is found; then the camera closes. With no camera, or when the
 * user refuses it, a dialog lets the user type or paste the code's text instead.
 */
import type { Dialogs } from '../../runtime/dialogs';
import type { BarcodeKind, ScanResult, Scanner } from '../../runtime/media';
import type { RuntimeFailure } from '../../runtime/failure';
import { PROMPT_NOT_LOADED } from './lazy-roads';

const TITLE = '扫码';
const PROMPT_REFUSED = '未获准使用相机：请输入或粘贴码的文本';
const PROMPT_NO_CAMERA = '没有可用的相机：请输入或粘贴码的文本';
/** Pause between two frames read, so that decoding leaves the page responsive. */
const FRAME_GAP_MS = 120;

const FORMAT_OF: Record<BarcodeKind, string> = { QR: 'qr_code', EAN13: 'ean_13', EAN8: 'ean_8' };
const KIND_OF: Record<string, BarcodeKind> = { qr_code: 'QR', ean_13: 'EAN13', ean_8: 'EAN8' };
const ALL_KINDS: BarcodeKind[] = ['QR', 'EAN13', 'EAN8'];

interface Detected {
  rawValue: string;
  format: string;
}
interface Detector {
  detect(source: Blob | HTMLVideoElement): Promise<Detected[]>;
}
interface DetectorClass {
  new (o: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

export interface BrowserScannerHost {
  top: Window;
  dialogs: Dialogs;
  /** The window's own document, where the scan area is. */
  doc: () => Document | null;
  onUnload: (fn: () => void) => void;
}

const failure = (message: string, code = -1): RuntimeFailure => ({ code, message });

async function detectorFor(top: Window, kinds: BarcodeKind[]): Promise<Detector> {
  const formats = kinds.map((k) => FORMAT_OF[k]);
  const Native = (top as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native) {
    const supported = await Native.getSupportedFormats().catch(() => [] as string[]);
    if (formats.every((f) => supported.includes(f))) return new Native({ formats });
  }
  const { zxingDetector } = await import('./barcode-zxing');
  return zxingDetector(formats) as unknown as Detector;
}

const resultOf = (found: Detected[]): ScanResult | null => {
  for (const d of found) {
    const kind = KIND_OF[d.format];
    if (kind) return { kind, text: d.rawValue };
  }
  return null;
};

export function createBrowserScanner(host: BrowserScannerHost): Scanner {
  const { top, dialogs } = host;
  const running = new Set<() => void>();
  host.onUnload(() => [...running].forEach((stop) => stop()));

  /** The last way in: the user types the code. A prompt that cannot open is the scanner's fault. */
  const typed = (prompt: string, isOpen: () => boolean, ok: (r: ScanResult) => void, fail: (f: RuntimeFailure) => void, stop: () => void) =>
    dialogs.prompt(prompt, TITLE, '码的文本', ['确定', '取消'], (r) => {
      if (!isOpen()) return;
      stop();
      if (r === PROMPT_NOT_LOADED) return fail(failure('the prompt for the code did not load'));
      // Declining is not a scanner fault: the camera just stops, as it would on the phone.
      if (r.index === 0 && r.value !== '') ok({ kind: 'QR', text: r.value });
    });

  return {
    start(options, ok, fail) {
      let open = true;
      let stream: MediaStream | null = null;
      let video: HTMLVideoElement | null = null;
      let timer = 0;
      const stop = () => {
        open = false;
        running.delete(stop);
        top.clearTimeout(timer);
        stream?.getTracks().forEach((t) => t.stop());
        stream = null;
        video?.remove();
        video = null;
      };
      running.add(stop);

      const media = top.navigator.mediaDevices;
      if (!media?.getUserMedia) {
        typed(PROMPT_NO_CAMERA, () => open, ok, fail, stop);
        return { cancel: stop };
      }
      const detector = detectorFor(top, options.filters?.length ? options.filters : ALL_KINDS);
      // Not awaited before the camera: a failed load is told when the first frame needs it.
      detector.catch(() => undefined);

      const readFrames = async (d: Detector) => {
        if (!open || !video) return;
        if (video.readyState >= 2) {
          // A frame the reader cannot take (the picture not ready yet) is only skipped.
          const found = await d.detect(video).catch(() => [] as Detected[]);
          if (!open) return;
          const r = resultOf(found);
          if (r) {
            stop();
            return ok(r);
          }
        }
        timer = top.setTimeout(() => void readFrames(d), FRAME_GAP_MS);
      };

      media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }).then(
        (s) => {
          if (!open) return s.getTracks().forEach((t) => t.stop());
          stream = s;
          const doc = host.doc();
          const area = (options.element ? doc?.getElementById(options.element) : null) ?? doc?.body;
          if (!doc || !area) return stop();
          video = doc.createElement('video');
          video.className = 'fv-scan-video';
          video.muted = true;
          video.playsInline = true;
          video.autoplay = true;
          video.setAttribute('style', 'display:block;width:100%;height:100%;object-fit:cover;background:#000');
          video.srcObject = s;
          area.append(video);
          void video.play().catch(() => undefined);
          detector.then(
            (d) => void readFrames(d),
            (e) => {
              if (!open) return;
              stop();
              fail(failure(`the barcode reader did not load: ${String((e as Error)?.message ?? e)}`));
            },
          );
        },
        (e: { name?: string }) => {
          if (!open) return;
          const refused = e?.name === 'NotAllowedError' || e?.name === 'SecurityError';
          typed(refused ? PROMPT_REFUSED : PROMPT_NO_CAMERA, () => open, ok, fail, stop);
        },
      );
      return { cancel: stop };
    },

    scanImage(path, ok, fail) {
      (async () => {
        const picture = await (await top.fetch(path)).blob();
        const d = await detectorFor(top, ALL_KINDS);
        return resultOf(await d.detect(picture));
      })().then(
        (r) => (r ? ok(r) : fail(failure('no code found', 8))),
        (e) => fail(failure(`the picture could not be read: ${String((e as Error)?.message ?? e)}`, 8)),
      );
    },
  };
}
