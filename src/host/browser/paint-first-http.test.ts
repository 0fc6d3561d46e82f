/*
 * Drives paintFirstHttp with a recording transport and a page whose frames and timers fire by
 * hand. Each test opens a hold, makes requests and then compares the urls that reached the
 * transport with the order asked. Calling frame() only schedules the release; timer(0) then lets
 * the queue go, which stands for the moment after the paint.
 */
import { describe, expect, it } from 'vitest';
import type { HttpFailure, HttpRequest } from '../../runtime/http';
import type { RelayHttp } from './http';
import { paintFirstHttp } from './paint-first-http';

function setup(visibilityState = 'visible') {
  const sent: string[] = [];
  const aborted: string[] = [];
  const http: RelayHttp = {
    send: (req) => (sent.push(req.url), { abort: () => void aborted.push(req.url) }),
    request: () => undefined,
  };
  const frames: (() => void)[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const top = {
    document: { visibilityState },
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
  } as unknown as Window;
  const paint = paintFirstHttp(http, top);
  const frame = () => frames.splice(0).forEach((f) => f());
  // Fires the timers set with exactly this delay and leaves them in the list, so a delay tells the
  // release after a frame (0) from the fallback (100).
  const timer = (ms: number) => timers.filter((t) => t.ms === ms).forEach((t) => t.fn());
  return { paint, sent, aborted, frame, timer, timers };
}

const req = (url: string, blocking = false): HttpRequest => ({ url, blocking });
const none = () => undefined;

describe('requests held for the frame that draws a starting screen', () => {
  it('go out after that frame\'s paint, in the order asked, with what came meanwhile behind them', () => {
    const { paint, sent, frame, timer, timers } = setup();
    paint.holdForFrame();
    paint.send(req('a'), none, none);
    paint.send(req('b'), none, none);
    frame();
    expect(sent).toEqual([]);
    timer(0);
    expect(sent).toEqual(['a', 'b']);
    paint.send(req('c'), none, none);
    // The hold ended with the flush and the queue is empty, so c goes straight through.
    expect(sent).toEqual(['a', 'b', 'c']);
    // the fallback of a released hold does nothing to the next one
    const stale = timers.splice(0);
    paint.holdForFrame();
    paint.send(req('d'), none, none);
    // Both timers of the first hold run now, but that hold was number 1 and number 2 is in force,
    // so d stays queued.
    stale.forEach((t) => t.fn());
    expect(sent).toEqual(['a', 'b', 'c']);
  });

  it('a blocking request sends the queue before itself', () => {
    const { paint, sent } = setup();
    paint.holdForFrame();
    paint.send(req('a'), none, none);
    paint.send(req('sync', true), none, none);
    // The blocking request's flush also ended the hold, so b no longer waits.
    paint.send(req('b'), none, none);
    expect(sent).toEqual(['a', 'sync', 'b']);
  });

  it('an abort before sending fails it at once and it never goes; after, it aborts the transport', () => {
    const { paint, sent, aborted, frame, timer } = setup();
    const failures: HttpFailure[] = [];
    paint.holdForFrame();
    const a = paint.send(req('a'), none, (f) => failures.push(f));
    const b = paint.send(req('b'), none, none);
    a.abort();
    expect(failures).toEqual([{ request: { status: 0, responseText: '' }, kind: 'abort', message: 'abort' }]);
    frame();
    timer(0);
    expect(sent).toEqual(['b']);
    b.abort();
    expect(aborted).toEqual(['b']);
  });

  it.each([
    ['no frame comes', 'visible', 100],
    ['the page is in the background', 'hidden', null],
  ])('when %s they are not held back for long', (_case, visibility, ms) => {
    const { paint, sent, timer } = setup(visibility);
    paint.holdForFrame();
    paint.send(req('a'), none, none);
    // A null delay marks the hidden page, where no hold is taken and the request leaves without
    // any timer.
    if (ms !== null) {
      expect(sent).toEqual([]);
      timer(ms);
    }
    expect(sent).toEqual(['a']);
  });
});
