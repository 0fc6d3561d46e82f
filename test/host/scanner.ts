/**
 * A fake barcode scanner and gallery for screen tests: the test sees whether the camera runs,
 * feeds it a code, and answers picture picks and picture scans. Use it through TestHost's
 * `facilities`: `new TestHost({ facilities: () => scanner.facilities() })`.
 */
import type { BarcodeKind, Gallery, ScanResult, Scanner } from '../../src/runtime/media';
import type { RuntimeFailure } from '../../src/runtime/failure';

interface Session {
  options: { filters?: BarcodeKind[]; element?: string };
  ok: (r: ScanResult) => void;
  fail: (e: RuntimeFailure) => void;
  open: boolean;
}

export class FakeScanner {
  readonly sessions: Session[] = [];
  /** When set, the camera fails to start with this message. */
  startFailure: string | null = null;
  /** Picture path to code text; a path without an entry holds no code. */
  readonly pictures = new Map<string, string>();
  /** What the next gallery pick hands back: a path, or a failure message. */
  nextPick: { path: string } | { fail: string } | null = null;
  readonly scannedPictures: string[] = [];

  /** The camera runs now. */
  get running(): boolean {
    return this.sessions.some((s) => s.open);
  }

  /** The camera reads a code. */
  read(text: string): void {
    const s = [...this.sessions].reverse().find((x) => x.open);
    if (!s) throw new Error('the scanner is not running');
    s.ok({ kind: 'QR', text });
  }

  scanner(): Scanner {
    return {
      start: (options, ok, fail) => {
        const s: Session = { options, ok, fail, open: true };
        this.sessions.push(s);
        const failure = this.startFailure;
        if (failure !== null) {
          s.open = false;
          queueMicrotask(() => fail({ code: -1, message: failure }));
        }
        return { cancel: () => void (s.open = false) };
      },
      scanImage: (path, ok, fail) => {
        this.scannedPictures.push(path);
        const text = this.pictures.get(path);
        queueMicrotask(() => (text === undefined ? fail({ code: 8, message: 'no code' }) : ok({ kind: 'QR', text })));
      },
    };
  }

  gallery(): Gallery {
    return {
      pick: (ok, fail) => {
        const next = this.nextPick;
        this.nextPick = null;
        queueMicrotask(() => {
          if (next && 'path' in next) ok(next.path);
          else fail({ code: 12, message: next ? next.fail : 'cancelled' });
        });
      },
      save: (_p, ok) => queueMicrotask(ok),
    };
  }

  facilities(): { scanner: Scanner; gallery: Gallery } {
    return { scanner: this.scanner(), gallery: this.gallery() };
  }
}
