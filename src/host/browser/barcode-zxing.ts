/**
 * The barcode reader for browsers without a `BarcodeDetector` of their own: ZXing in WebAssembly.
 * Loaded only when a screen scans. The .wasm file ships with the app (an asset of the build, a
 * file of the dev server), never from another site.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path),
  },
});

export const zxingDetector = (formats: string[]) => new BarcodeDetector({ formats: formats as never });
