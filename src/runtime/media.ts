import type { RuntimeFailure } from './failure';

/** Barcode scanner, camera, gallery, bitmap save, multipart upload and video. */
export type BarcodeKind = 'QR' | 'EAN13' | 'EAN8';

export interface ScanResult {
  kind: BarcodeKind;
  text: string;
}

export interface Scanner {
  /**
   * Scans with the camera, its picture shown in the window's element of id `element`; `ok` gets
   * the first code read (of the `filters` kinds, all three when absent), then the camera closes.
   */
  start(options: { filters?: BarcodeKind[]; element?: string }, ok: (r: ScanResult) => void, fail: (e: RuntimeFailure) => void): { cancel(): void };
  /** Reads a code from a picture file. */
  scanImage(path: string, ok: (r: ScanResult) => void, fail: (e: RuntimeFailure) => void): void;
}

export interface Camera {
  captureImage(ok: (path: string) => void, fail: (e: RuntimeFailure) => void, options?: { filename?: string }): void;
}

export interface Gallery {
  /** With `multiple`, `ok` runs once per picked file. */
  pick(ok: (path: string) => void, fail: (e: RuntimeFailure) => void, options?: { filter?: 'image' | 'video'; multiple?: boolean }): void;
  save(path: string, ok: () => void, fail: (e: RuntimeFailure) => void): void;
}

export interface Bitmap {
  /** Saves a data URL or canvas picture to a local file. */
  save(dataUrl: string, path: string, ok: (p: { target: string }) => void, fail: (e: RuntimeFailure) => void): void;
  /**
   * Copies the picture at `from` (a local file, or a picture address of this app) to the local
   * file `to`, replacing it; later writes to `from` leave the copy as it is. `target` is the
   * address the copy is shown by.
   */
  copy(from: string, to: string, ok: (p: { target: string }) => void, fail: (e: RuntimeFailure) => void): void;
}

export interface UploadTask {
  /** `name` is the part's file name, `mime` its type (defaults: the path's last segment, the file's own type). */
  addFile(path: string, options: { key: string; name?: string; mime?: string }): void;
  addData(key: string, value: string): void;
  start(): void;
  abort(): void;
}

export interface Uploader {
  createUpload(url: string, options: { method?: 'POST'; headers?: Record<string, string> }, done: (t: { responseText: string }, status: number) => void): UploadTask;
}

export interface VideoOptions {
  src: string;
  autoplay?: boolean;
  /** Place over the window's content, in layout px; absent: fills the element. */
  top?: number;
  left?: number;
  width?: number;
  height?: number;
  muted?: boolean;
  /** Whether the player shows its progress bar. */
  showProgress?: boolean;
  objectFit?: 'contain' | 'fill' | 'cover';
}

export interface VideoHandle {
  play(): void;
  pause(): void;
  close(): void;
  setMuted(muted: boolean): void;
  /** Runs when the player enters (true) or leaves (false) full screen. */
  onFullscreenChange(fn: (fullscreen: boolean) => void): () => void;
}

export interface VideoPlayer {
  /** Plays a stream in a player of that id over the current window (or in the element of that id). */
  create(id: string, options: VideoOptions): VideoHandle;
}
