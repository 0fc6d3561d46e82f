import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBitmap, createBrowserCamera, createBrowserGallery, createBrowserUploader } from './media-standin';
import { createBrowserVideo } from './video-standin';
import { RELAY_PATH, RELAY_REQUEST_HEADER } from './http';

/**
 * Records what the uploader sets and stays silent until `answer` is called. The uploader
 * constructs its own request, so the constructor leaves the instance in `last` for the test to
 * find.
 */
class FakeXhr {
  static last: FakeXhr | null = null;
  sent: FormData | null = null;
  headers: Record<string, string> = {};
  target = '';
  status = 0;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  relayError: string | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(_m: string, url: string) {
    this.target = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /** The relayed request's envelope. */
  get envelope() {
    // Undoes the uploader's two steps in reverse: it writes the envelope as JSON and then
    // percent-encodes it, so that any character fits in a header value.
    return JSON.parse(decodeURIComponent(this.headers[RELAY_REQUEST_HEADER]));
  }
  getResponseHeader(name: string) {
    // Just this one header is known. Asked for another name the fake returns null, which the
    // uploader takes as an answer from the service host.
    return name === 'X-Relay-Error' ? this.relayError : null;
  }
  send(body: FormData) {
    this.sent = body;
  }
  abort() {}
  /**
   * The fields are set before `onload` runs, because the handler reads status, text and header at
   * once.
   */
  answer(status: number, text: string, relayError: string | null = null) {
    this.status = status;
    this.responseText = text;
    this.relayError = relayError;
    this.onload?.();
  }
}

/** The form's entries in order: a field as its text, a file as its name, type and bytes. */
const entries = (form: FormData) =>
  Promise.all(
    [...form.entries()].map(async ([key, v]) => [key, typeof v === 'string' ? v : { name: v.name, type: v.type, bytes: [...new Uint8Array(await v.arrayBuffer())] }]),
  );

// Clearing `last` matters as much as removing the stubs: a request left from one case would
// satisfy the next one's wait before its own upload had begun.
afterEach(() => {
  vi.unstubAllGlobals();
  FakeXhr.last = null;
});

describe('browser uploader', () => {
  it('sends fields and files as one multipart form through the relay, each file the picture itself', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    // Bytes such as 0xff and 0x80 are not valid UTF-8 here, so a picture passed through text on
    // its way would come out changed.
    const picture = new Uint8Array([0xff, 0xd8, 0x00, 0x80, 0xff, 0xd9]);
    const top = { fetch: async () => new Response(picture, { headers: { 'content-type': 'image/jpeg' } }) } as unknown as Window;
    const done = vi.fn();
    const task = createBrowserUploader(top).createUpload('http://127.0.0.1:8088/v1/machineimage/upload', { headers: { Authorization: 'tok' } }, done);
    task.addData('machineId', 'FV01');
    // The type given here differs from the `image/jpeg` of the response, so the expected
    // `image/jpg` below shows that the caller's type wins.
    task.addFile('blob:x/3', { key: '3', name: '3.jpg', mime: 'image/jpg' });
    task.start();
    // `last` is null until the file has been read. The `?? null` is needed because a missing
    // request gives undefined, which would pass `not.toBeNull` at once.
    await vi.waitFor(() => expect(FakeXhr.last?.sent ?? null).not.toBeNull());
    const x = FakeXhr.last!;
    expect(x.target).toBe(RELAY_PATH);
    // The request itself goes to the relay; the service address, method and headers travel in the
    // envelope.
    expect(x.envelope).toEqual({ method: 'POST', url: 'http://127.0.0.1:8088/v1/machineimage/upload', headers: { Authorization: 'tok' }, timeout: 0 });
    expect(await entries(x.sent!)).toEqual([
      ['machineId', 'FV01'],
      ['3', { name: '3.jpg', type: 'image/jpg', bytes: [...picture] }],
    ]);
    x.answer(200, 'true');
    // The second answer must be dropped: `done` is called once per upload, with whichever end came
    // first.
    x.answer(200, 'again');
    expect(done.mock.calls).toEqual([[{ responseText: 'true' }, 200]]);
  });

  it('reports a relay failure with status 0, and reads a saved bitmap by its path and hands it back loadable', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    const fetched: string[] = [];
    // The comma expression notes each address asked for and still returns a response.
    const top = { fetch: async (u: string) => (fetched.push(u), new Response('x')) } as unknown as Window;
    const saved = vi.fn();
    createBrowserBitmap(top).save('data:image/png;base64,eA==', '_downloads/test.jpg', saved, () => {});
    // `save` answers from a microtask it queued before this line, so one awaited turn is enough.
    await Promise.resolve();
    expect(saved).toHaveBeenCalledWith({ target: 'data:image/png;base64,eA==' });
    const done = vi.fn();
    const task = createBrowserUploader(top).createUpload('http://127.0.0.1:8088/u', {}, done);
    task.addFile('_downloads/test.jpg', { key: '1' });
    task.start();
    await vi.waitFor(() => expect(FakeXhr.last?.sent ?? null).not.toBeNull());
    // The uploader was given the path but fetched the picture saved under it.
    expect(fetched).toEqual(['data:image/png;base64,eA==']);
    // With the relay's error header set, the 403 is the relay's own, so `done` gets status 0 and
    // keeps the text. Without that header the 403 would be passed on as the service's answer.
    FakeXhr.last!.answer(403, 'relay: destination not allowed', 'refused');
    expect(done).toHaveBeenCalledWith({ responseText: 'relay: destination not allowed' }, 0);
  });
});

describe('browser bitmap copy', () => {
  it('keeps the picture a path held when copied, whatever is saved there afterwards', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    // The shell reads data URLs with its own fetch.
    const top = { fetch: (u: string) => fetch(u) } as unknown as Window;
    const bitmap = createBrowserBitmap(top);
    // Turns a pair of callbacks into a promise, so each save or copy has finished before the next
    // begins.
    const call = <T,>(fn: (ok: (v: T) => void, fail: (e: unknown) => void) => void) => new Promise<T>((ok, fail) => fn(ok, fail));
    await call((ok, fail) => bitmap.save('data:image/png;base64,QUFB', '_downloads/test.jpg', ok, fail));
    const first = await call<{ target: string }>((ok, fail) => bitmap.copy('_downloads/test.jpg', '_downloads/layer-1.jpg', ok, fail));
    await call((ok, fail) => bitmap.save('data:image/png;base64,QkJC', '_downloads/test.jpg', ok, fail));
    await call((ok, fail) => bitmap.copy('_downloads/test.jpg', '_downloads/layer-3.jpg', ok, fail));
    // The copy takes its type from the picture read, so it stays `image/png` under a name ending
    // in `.jpg`.
    expect(first.target).toBe('data:image/png;base64,QUFB');
    const task = createBrowserUploader(top).createUpload('http://127.0.0.1:8088/u', {}, () => {});
    task.addFile('_downloads/layer-1.jpg', { key: '1' });
    task.addFile('_downloads/layer-3.jpg', { key: '3' });
    task.start();
    await vi.waitFor(() => expect(FakeXhr.last?.sent ?? null).not.toBeNull());
    const sent = (await entries(FakeXhr.last!.sent!)) as [string, { bytes: number[] }][];
    // Both copies came from the same path, yet the first still holds AAA after BBB was saved
    // there.
    expect(sent.map(([key, f]) => [key, String.fromCharCode(...f.bytes)])).toEqual([['1', 'AAA'], ['3', 'BBB']]);
  });

  it('reports a picture it cannot read', async () => {
    // `fetch` resolves for a 404 as well, so the failure depends on the reader checking `ok`.
    const top = { fetch: async () => new Response('', { status: 404 }) } as unknown as Window;
    const fail = vi.fn();
    createBrowserBitmap(top).copy('_downloads/none.jpg', '_downloads/layer-1.jpg', () => {}, fail);
    await vi.waitFor(() => expect(fail).toHaveBeenCalled());
    expect(fail.mock.calls[0][0].message).toMatch(/none\.jpg/);
  });
});

describe('browser gallery save', () => {
  /** A shell document whose links only record their clicks. */
  function shell() {
    // `click` is written as a method so that `this` is the link; it notes the address the link
    // holds at the moment of the click.
    const clicked: string[] = [];
    const top = {
      location: { href: 'http://127.0.0.1:5173/' },
      document: { createElement: () => ({ href: '', download: '', click() { clicked.push(this.href); } }) },
    } as unknown as Window;
    return { top, clicked };
  }

  // The second address has a leading blank and capitals. URL parsing drops the blank and lowers
  // the scheme, so it is compared as `javascript:` like the first.
  it.each(['javascript:parent.localStorage.clear()', ' JavaScript:alert(1)', 'file:///etc/passwd', 'vbscript:x'])('does not follow %j, and says so', async (path) => {
    const { top, clicked } = shell();
    const fail = vi.fn();
    createBrowserGallery(top).save(path, () => {}, fail);
    await vi.waitFor(() => expect(fail).toHaveBeenCalled());
    expect([clicked, fail.mock.calls[0][0].message]).toEqual([[], `not a picture address: ${path}`]);
  });

  it('downloads a picked file, a saved bitmap and a picture on the web', async () => {
    const { top, clicked } = shell();
    const saved = vi.fn();
    createBrowserBitmap(top).save('data:image/png;base64,eA==', '_downloads/kept.jpg', saved, () => {});
    await vi.waitFor(() => expect(saved).toHaveBeenCalled());
    const ok = vi.fn();
    // Only the middle path has a saved bitmap and is replaced by its data URL; the other two are
    // followed as given.
    for (const path of ['blob:http://127.0.0.1:5173/0b1c', '_downloads/kept.jpg', 'https://pictures.example/a.jpg']) createBrowserGallery(top).save(path, ok, () => {});
    await vi.waitFor(() => expect(ok).toHaveBeenCalledTimes(3));
    expect(clicked).toEqual(['blob:http://127.0.0.1:5173/0b1c', 'data:image/png;base64,eA==', 'https://pictures.example/a.jpg']);
  });
});

describe('browser file pickers', () => {
  it('one still open when its window goes leaves the shell\'s document and never answers', () => {
    const unloads: (() => void)[] = [];
    const onUnload = (fn: () => void) => void unloads.push(fn);
    const answered = vi.fn();
    const camera = createBrowserCamera(window, onUnload);
    const gallery = createBrowserGallery(window, onUnload);
    // The pickers call `click` on their inputs; with it silenced, no chooser opens and both stay
    // pending.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    camera.captureImage(answered, answered);
    gallery.pick(answered, answered, { multiple: true });
    const inputs = [...document.querySelectorAll('input[type=file]')];
    expect(inputs).toHaveLength(2);
    unloads.forEach((fn) => fn());
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
    // The inputs are out of the document but keep their listeners, so a late cancel still arrives
    // and must be ignored.
    inputs.forEach((i) => i.dispatchEvent(new Event('cancel')));
    expect(answered).not.toHaveBeenCalled();
    click.mockRestore();
  });
});

describe('browser video player', () => {
  it('puts an RTMP player at its place with a note that it cannot play, and removes it on close', () => {
    // A document of its own, so the queries below can find only this player.
    const doc = document.implementation.createHTMLDocument('w');
    const p = createBrowserVideo(() => doc).create('C1', { src: 'rtmp://127.0.0.1/live/C1', left: 10, top: 42, width: 200, height: 120, muted: true });
    const box = doc.querySelector<HTMLElement>('[data-player="C1"]')!;
    expect([box.style.left, box.style.top, box.style.width, box.style.height]).toEqual(['10px', '42px', '200px', '120px']);
    expect(box.textContent).toContain('RTMP');
    p.close();
    expect(doc.querySelector('[data-player]')).toBeNull();
  });
});
