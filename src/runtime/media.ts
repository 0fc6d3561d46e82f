import type { RuntimeFailure } from './failure';

/** Barcode scanner, camera, gallery, bitmap save, multipart upload and video. */
export type BarcodeKind = 'QR' | 'EAN13' | 'EAN8';

export interface ScanResult {
  kind: BarcodeKind;
  text: string;
}

export interface Scanner {
  /** Scans with the camera, shown in the given element; `ok` gets the first code read. */
  start(options: { filters?: BarcodeKind[] }, ok: (r: ScanResult) => void, fail: (e: RuntimeFailure) => void): { cancel(): void };
  /** Reads a code from a picture file. */
  scanImage(path: string, ok: (r: ScanResult) => void, fail: (e: RuntimeFailure) => void): void;
}

export interface Camera {
  captureImage(ok: (path: string) => void, fail: (e: RuntimeFailure) => void, options?: { filename?: string }): void;
}

export interface Gallery {
  pick(ok: (path: string) => void, fail: (e: RuntimeFailure) => void, options?: { filter?: 'image' | 'video' }): void;
  save(path: string, ok: () => void, fail: (e: RuntimeFailure) => void): void;
}

export interface Bitmap {
  /** Saves a data URL or canvas picture to a local file. */
  save(dataUrl: string, path: string, ok: (p: { target: string }) => void, fail: (e: RuntimeFailure) => void): void;
}

export interface UploadTask {
  addFile(path: string, options: { key: string }): void;
  addData(key: string, value: string): void;
  start(): void;
  abort(): void;
}

export interface Uploader {
  createUpload(url: string, options: { method?: 'POST'; headers?: Record<string, string> }, done: (t: { responseText: string }, status: number) => void): UploadTask;
}

export interface VideoPlayer {
  /** Plays a stream in the element with the given id of the current document. */
  create(elementId: string, options: { src: string; autoplay?: boolean }): { play(): void; pause(): void; close(): void };
}
