/**
 * Camera, gallery, bitmap save and multipart upload of the browser shell (loaded with their first
 * use). A page has no native camera or gallery: both are a file picker, and a picked file's
 * "path" is a blob URL of the shell's own document, so it outlives the window that picked it. A
 * saved bitmap is kept by its path in the shell's memory and handed back as a data URL, which any
 * window can show. Uploads go through the relay to the service host as a multipart form that the
 * browser writes, each file part the picture's own bytes.
 */
import type { Bitmap, Camera, Gallery, Uploader } from '../../runtime/media';
import type { RuntimeFailure } from '../../runtime/failure';
import { RELAY_ERROR_HEADER, RELAY_PATH, RELAY_REQUEST_HEADER } from './http';
import { bytesToBase64 } from '../../core/base64';

/** Saved bitmaps by path, one table per shell. */
const savedFiles = new WeakMap<Window, Map<string, string>>();
const filesOf = (top: Window) => {
  let m = savedFiles.get(top);
  if (!m) savedFiles.set(top, (m = new Map()));
  return m;
};

const failure = (message: string, code = -1): RuntimeFailure => ({ code, message });

const ignore = () => {};

/** The file pickers a window still has open, ended with it: its callbacks must not outlive it. */
function openPickers(onUnload: (fn: () => void) => void): Set<() => void> {
  const open = new Set<() => void>();
  onUnload(() => [...open].forEach((end) => end()));
  return open;
}

/** Opens the shell's file picker; `picked` gets blob URLs, `fail` a cancel. */
function pickFiles(top: Window, open: Set<() => void>, accept: string, multiple: boolean, capture: boolean, picked: (urls: string[]) => void, fail: (e: RuntimeFailure) => void): void {
  const input = top.document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  input.multiple = multiple;
  if (capture) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  let done = false;
  const end = () => {
    done = true;
    open.delete(end);
    input.remove();
  };
  open.add(end);
  input.addEventListener('change', () => {
    if (done) return;
    const files = [...(input.files ?? [])];
    end();
    if (!files.length) return fail(failure('cancelled', 12));
    picked(files.map((f) => URL.createObjectURL(f)));
  });
  input.addEventListener('cancel', () => {
    if (done) return;
    end();
    fail(failure('cancelled', 12));
  });
  top.document.body.append(input);
  input.click();
}

export function createBrowserCamera(top: Window, onUnload: (fn: () => void) => void = ignore): Camera {
  const open = openPickers(onUnload);
  return {
    captureImage: (ok, fail) => pickFiles(top, open, 'image/*', false, true, (urls) => ok(urls[0]), fail),
  };
}

/** A saved bitmap, a picked file or a picture on the web. */
function savable(top: Window, address: string): boolean {
  try {
    return ['http:', 'https:', 'blob:', 'data:'].includes(new URL(address, top.location.href).protocol);
  } catch {
    return false;
  }
}

export function createBrowserGallery(top: Window, onUnload: (fn: () => void) => void = ignore): Gallery {
  const open = openPickers(onUnload);
  return {
    pick: (ok, fail, options) => {
      const accept = options?.filter === 'video' ? 'video/*' : options?.filter === 'image' ? 'image/*' : 'image/*,video/*';
      pickFiles(top, open, accept, !!options?.multiple, false, (urls) => urls.forEach((u) => ok(u)), fail);
    },
    save: (path, ok, fail) => {
      const address = filesOf(top).get(path) ?? path;
      // A clicked link runs a `javascript:` address in the shell's own document, download or not.
      if (!savable(top, address)) return queueMicrotask(() => fail(failure(`not a picture address: ${path}`)));
      // The browser's gallery is the downloads folder.
      const a = top.document.createElement('a');
      a.href = address;
      a.download = path.split('/').pop() || 'picture.jpg';
      try {
        a.click();
        queueMicrotask(ok);
      } catch (e) {
        queueMicrotask(() => fail(failure(String(e))));
      }
    },
  };
}

export function createBrowserBitmap(top: Window): Bitmap {
  return {
    save: (dataUrl, path, ok, fail) => {
      if (!/^data:image\//.test(dataUrl)) return queueMicrotask(() => fail(failure('not a picture data URL')));
      filesOf(top).set(path, dataUrl);
      // A window cannot load the shell's memory by a path: the target is the picture itself.
      queueMicrotask(() => ok({ target: dataUrl }));
    },
    copy: (from, to, ok, fail) => {
      // The bytes are read now, so the copy keeps this picture whatever `from` holds later.
      readLocal(top, from).then(
        ({ bytes, type }) => {
          const dataUrl = `data:${type.split(';')[0] || 'image/jpeg'};base64,${bytesToBase64(bytes)}`;
          filesOf(top).set(to, dataUrl);
          ok({ target: dataUrl });
        },
        (e) => fail(failure(String(e instanceof Error ? e.message : e))),
      );
    },
  };
}

/** The bytes of a local path: a saved bitmap, or a URL of this shell (blob, data, same origin). */
async function readLocal(top: Window, path: string): Promise<{ bytes: Uint8Array<ArrayBuffer>; type: string }> {
  const url = filesOf(top).get(path) ?? path;
  const res = await top.fetch(url);
  if (!res.ok) throw new Error(`cannot read ${path}`);
  return { bytes: new Uint8Array(await res.arrayBuffer()), type: res.headers.get('content-type') ?? '' };
}

export function createBrowserUploader(top: Window): Uploader {
  return {
    createUpload: (url, options, done) => {
      const fields: { key: string; value: string }[] = [];
      const files: { path: string; key: string; name?: string; mime?: string }[] = [];
      let x: XMLHttpRequest | null = null;
      let aborted = false;
      let ended = false;
      const end = (responseText: string, status: number) => {
        if (ended) return;
        ended = true;
        done({ responseText }, status);
      };
      const start = async () => {
        const form = new FormData();
        for (const f of fields) form.append(f.key, f.value);
        for (const f of files) {
          const { bytes, type } = await readLocal(top, f.path);
          const name = f.name ?? (f.path.split(/[\\/]/).pop() || 'file');
          form.append(f.key, new File([bytes], name, { type: f.mime ?? type }));
        }
        if (aborted) return;
        const req = new XMLHttpRequest();
        x = req;
        req.open('POST', RELAY_PATH);
        // The browser writes the form and its boundary; the relay sends both on unchanged.
        req.setRequestHeader(RELAY_REQUEST_HEADER, encodeURIComponent(JSON.stringify({ method: 'POST', url, headers: options.headers ?? {}, timeout: 0 })));
        req.onload = () => (req.getResponseHeader(RELAY_ERROR_HEADER) ? end(req.responseText, 0) : end(req.responseText, req.status));
        req.onerror = () => end('', 0);
        req.onabort = () => end('', 0);
        req.send(form);
      };
      return {
        addData: (key, value) => void fields.push({ key, value }),
        addFile: (path, o) => void files.push({ path, ...o }),
        start: () => void start().catch((e) => end(String(e), 0)),
        abort: () => {
          aborted = true;
          x?.abort();
        },
      };
    },
  };
}
