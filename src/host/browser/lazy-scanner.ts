/**
 * The scanner of one window, its code loaded with the first scan: most windows never scan, and the
 * camera and picture roads stay out of what every window loads. A scan cancelled while the code is
 * still on its way never starts.
 */
import type { Scanner } from '../../runtime/media';
import type { BrowserScannerHost } from './scanner';

export function lazyScanner(host: BrowserScannerHost): Scanner {
  let loading: Promise<Scanner> | null = null;
  const load = () => {
    loading ??= import('./scanner').then((m) => m.createBrowserScanner(host));
    // A later scan tries again.
    loading.catch(() => (loading = null));
    return loading;
  };
  const failed = (e: unknown) => ({ code: -1, message: `scanner failed to load: ${e instanceof Error ? e.message : String(e)}` });
  return {
    start(options, ok, fail) {
      let cancelled = false;
      let running: { cancel(): void } | null = null;
      load().then(
        (s) => {
          if (!cancelled) running = s.start(options, ok, fail);
        },
        (e) => cancelled || fail(failed(e)),
      );
      return {
        cancel() {
          cancelled = true;
          running?.cancel();
        },
      };
    },
    scanImage(path, ok, fail) {
      load().then(
        (s) => s.scanImage(path, ok, fail),
        (e) => fail(failed(e)),
      );
    },
  };
}
