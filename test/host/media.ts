/**
 * Fake camera, gallery, bitmap save, uploader and video players for screen tests. The test
 * chooses what the camera and gallery hand back, sees every upload task and answers it, and
 * drives the players' full screen. Use it through TestHost's `facilities`:
 * `new TestHost({ facilities: () => media.facilities() })`.
 */
import type { Bitmap, Camera, Gallery, Uploader, VideoHandle, VideoOptions, VideoPlayer } from '../../src/runtime/media';

export interface UploadRecord {
  url: string;
  headers: Record<string, string>;
  /** Form fields and file parts in the order they were added. */
  parts: ({ kind: 'data'; key: string; value: string } | { kind: 'file'; key: string; path: string; name?: string; mime?: string })[];
  /** The picture each file part carried, by part key, read when the task started (see `FakeMedia.files`). */
  sent: { key: string; picture: string }[];
  started: boolean;
  aborted: boolean;
  /** Ends the task as the uploader would. */
  finish(responseText: string, status?: number): void;
}

export interface PlayerRecord {
  id: string;
  options: VideoOptions;
  muted: boolean;
  playing: boolean;
  closed: boolean;
  /** The member puts the player to full screen (true) or leaves it (false). */
  fullscreen(full: boolean): void;
}

export class FakeMedia {
  /** What the camera hands back next: a path, or a failure message. */
  nextCapture: { path: string } | { fail: string } | null = null;
  /** What the next gallery pick hands back: paths (several for a multiple pick), or a failure message. */
  nextPick: { paths: string[] } | { fail: string } | null = null;
  readonly saved: { dataUrl: string; path: string }[] = [];
  /**
   * Local files by path: what saves and copies wrote. A path nothing wrote stands for a picture
   * of its own (its content is the path), unless it is listed in `unreadable`.
   */
  readonly files = new Map<string, string>();
  readonly unreadable = new Set<string>();

  /** The picture at a path, or null when it cannot be read. */
  read(path: string): string | null {
    if (this.unreadable.has(path)) return null;
    return this.files.get(path) ?? path;
  }
  readonly uploads: UploadRecord[] = [];
  readonly players: PlayerRecord[] = [];

  /** Players not closed. */
  open(): PlayerRecord[] {
    return this.players.filter((p) => !p.closed);
  }

  camera(): Camera {
    return {
      captureImage: (ok, fail) => {
        const next = this.nextCapture;
        this.nextCapture = null;
        queueMicrotask(() => (next && 'path' in next ? ok(next.path) : fail({ code: 11, message: next ? next.fail : 'cancelled' })));
      },
    };
  }

  gallery(): Gallery {
    return {
      pick: (ok, fail, options) => {
        const next = this.nextPick;
        this.nextPick = null;
        queueMicrotask(() => {
          if (!next || !('paths' in next)) return fail({ code: 12, message: next ? next.fail : 'cancelled' });
          for (const p of options?.multiple ? next.paths : next.paths.slice(0, 1)) ok(p);
        });
      },
      save: (_p, ok) => queueMicrotask(ok),
    };
  }

  bitmap(): Bitmap {
    return {
      save: (dataUrl, path, ok) => {
        this.saved.push({ dataUrl, path });
        this.files.set(path, dataUrl);
        queueMicrotask(() => ok({ target: path }));
      },
      copy: (from, to, ok, fail) => {
        const picture = this.read(from);
        if (picture !== null) this.files.set(to, picture);
        queueMicrotask(() => (picture === null ? fail({ code: -1, message: `cannot read ${from}` }) : ok({ target: to })));
      },
    };
  }

  uploader(): Uploader {
    return {
      createUpload: (url, options, done) => {
        let ended = false;
        const rec: UploadRecord = {
          url,
          headers: { ...(options.headers ?? {}) },
          parts: [],
          sent: [],
          started: false,
          aborted: false,
          finish: (responseText, status = 200) => {
            if (!rec.started) throw new Error('the upload was not started');
            if (ended) throw new Error('the upload has ended');
            ended = true;
            done({ responseText }, status);
          },
        };
        this.uploads.push(rec);
        return {
          addData: (key, value) => void rec.parts.push({ kind: 'data', key, value }),
          addFile: (path, o) => void rec.parts.push({ kind: 'file', key: o.key, path, name: o.name, mime: o.mime }),
          start: () => {
            rec.started = true;
            for (const p of rec.parts) if (p.kind === 'file') rec.sent.push({ key: p.key, picture: this.read(p.path) ?? '' });
          },
          abort: () => void (rec.aborted = true),
        };
      },
    };
  }

  video(): VideoPlayer {
    return {
      create: (id, options) => {
        const listeners = new Set<(full: boolean) => void>();
        const rec: PlayerRecord = {
          id,
          options: { ...options },
          muted: !!options.muted,
          playing: !!options.autoplay,
          closed: false,
          fullscreen: (full) => listeners.forEach((fn) => fn(full)),
        };
        this.players.push(rec);
        const handle: VideoHandle = {
          play: () => void (rec.playing = true),
          pause: () => void (rec.playing = false),
          close: () => {
            rec.closed = true;
            rec.playing = false;
          },
          setMuted: (m) => void (rec.muted = m),
          onFullscreenChange: (fn) => {
            listeners.add(fn);
            return () => void listeners.delete(fn);
          },
        };
        return handle;
      },
    };
  }

  facilities(): { camera: Camera; gallery: Gallery; bitmap: Bitmap; uploader: Uploader; video: VideoPlayer } {
    return { camera: this.camera(), gallery: this.gallery(), bitmap: this.bitmap(), uploader: this.uploader(), video: this.video() };
  }
}
