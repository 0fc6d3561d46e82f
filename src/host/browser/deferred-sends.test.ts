/*
 * Runs the relay transport, its deferral queue and `StartTiming` against a scripted transport and
 * a window whose frames and timers move only when a test says so. `setup` records what the
 * transport was asked to do. A test starts a deferral, sends, then runs `frame` and `timer(0)` in
 * that order, because the releasing timer is set only inside the frame callback. The queue belongs
 * to the http module and not to a setup, so it outlives a test unless it is emptied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpFailure } from '../../runtime/http';
import { deferSends, relayHttp, sendDeferred } from './http';
import { StartTiming } from './start-timing';

/** Sends are named by the request's url; a sync one answers at once. */
function setup(visibilityState = 'visible') {
  const sent: string[] = [];
  const aborted: string[] = [];
  const opened: string[] = [];
  const timeouts: number[] = [];
  class FakeXhr {
    url = '';
    sync = false;
    timeout = 0;
    status = 200;
    responseText = '{}';
    onabort: (() => void) | null = null;
    open(_m: string, _u: string, async: boolean) {
      this.sync = !async;
      opened.push(async ? 'async' : 'sync');
    }
    setRequestHeader() {}
    getResponseHeader(h: string) {
      return h === 'Content-Type' ? 'application/json' : null;
    }
    /**
     * The time-out is read here because the relay sets it on an async transport just before
     * sending.
     */
    send(body: string) {
      sent.push(JSON.parse(body).url);
      timeouts.push(this.timeout);
    }
    /**
     * Calls `onabort` at once, so a failure caused by aborting a sent request shows up in the same
     * turn.
     */
    abort() {
      aborted.push('x');
      this.onabort?.();
    }
  }
  const http = relayHttp(() => new FakeXhr() as unknown as XMLHttpRequest);
  const frames: (() => void)[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const top = {
    document: { visibilityState },
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
  } as unknown as Window;
  // The callbacks are taken off the list before they run, so one requested during a frame waits
  // for the next.
  const frame = () => frames.splice(0).forEach((f) => f());
  // Empties the whole list but runs just the timers set for exactly `ms`; those with another delay
  // are dropped, not kept for a later call.
  const timer = (ms: number) => timers.splice(0).filter((t) => t.ms === ms).forEach((t) => t.fn());
  const send = (url: string, blocking = false, failed?: (f: HttpFailure) => void, timeout?: number) =>
    http.send({ url: `http://127.0.0.1/${url}`, blocking, timeout }, () => undefined, failed ?? (() => undefined));
  // `defer` goes through `StartTiming` as a starting screen does, while `deferUntil` calls
  // `deferSends` directly, with a promise in place of the frame and a limit of 1000 ms.
  return { opened, timeouts, defer: () => new StartTiming(top).screenStarting()(), deferUntil: (p: Promise<unknown>) => deferSends(top, (fn) => void p.then(fn), 1000), send, sent, aborted, frame, timer, timers };
}

const urls = (...names: string[]) => names.map((n) => `http://127.0.0.1/${n}`);

describe('sends deferred for the frame that draws a starting screen', () => {
  // A deferral left open by a failing test would make the next `deferSends` return early and hold
  // that test's sends as well.
  afterEach(() => sendDeferred());

  it('go after that frame\'s paint in the order made, with what came meanwhile behind them', () => {
    const s = setup();
    s.defer();
    s.send('a');
    s.send('b');
    s.frame();
    expect(s.sent).toEqual([]);
    s.timer(0);
    expect(s.sent).toEqual(urls('a', 'b'));
    s.send('c');
    expect(s.sent).toEqual(urls('a', 'b', 'c'));
    // the fallback of a deferral that ended leaves the next one alone
    const stale = s.timers.splice(0);
    s.defer();
    s.send('d');
    stale.forEach((t) => t.fn());
    expect(s.sent).toEqual(urls('a', 'b', 'c'));
  });

  it('a blocking request sends them before itself', () => {
    const s = setup();
    s.defer();
    s.send('a');
    // The blocking send flushes the queue and ends the deferral, which is why `b` then goes
    // straight out with no frame run.
    s.send('sync', true);
    s.send('b');
    expect(s.sent).toEqual(urls('a', 'sync', 'b'));
  });

  it('an abort before the send fails it at once and it never goes; after, it aborts the transport', () => {
    const s = setup();
    const failures: HttpFailure[] = [];
    s.defer();
    const a = s.send('a', false, (f) => failures.push(f));
    const b = s.send('b');
    // Still queued, so the failure is reported synchronously; the text is empty, so the message
    // falls back to the kind. Its queue entry stays but does nothing when released.
    a.abort();
    expect(failures).toEqual([{ request: { status: 0, responseText: '' }, kind: 'abort', message: 'abort' }]);
    expect(s.aborted).toEqual([]);
    s.frame();
    s.timer(0);
    expect(s.sent).toEqual(urls('b'));
    b.abort();
    expect(s.aborted).toEqual(['x']);
  });

  it('the time a request waited counts toward its time-out', () => {
    let now = 1000;
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
    try {
      const s = setup();
      s.defer();
      s.send('a', false, undefined, 5000);
      s.send('b', false, undefined, 50);
      now += 80;
      s.frame();
      s.timer(0);
      s.send('c', false, undefined, 5000);
      // `a` waited 80 ms of its 5000, leaving 4920. `b` is 30 ms past its 50 and is raised to 1,
      // since 0 would mean no time-out on an XMLHttpRequest. `c` did not wait and keeps all 5000.
      expect(s.timeouts).toEqual([4920, 1, 5000]);
    } finally {
      clock.mockRestore();
    }
  });

  it('a waiting request opens no transport before it goes, and one aborted meanwhile opens none', () => {
    const s = setup();
    s.defer();
    s.send('a');
    s.send('b').abort();
    expect(s.opened).toEqual([]);
    s.frame();
    s.timer(0);
    expect(s.opened).toEqual(['async']);
    expect(s.sent).toEqual(urls('a'));
  });

  // The last column is the delay of the fallback timer to run, or null where the request must have
  // gone without waiting at all.
  it.each([
    ['no frame comes', 'visible', 100],
    ['the page is in the background', 'hidden', null],
  ])('when %s they are not deferred for long', (_case, visibility, ms) => {
    const s = setup(visibility);
    s.defer();
    s.send('a');
    if (ms !== null) {
      expect(s.sent).toEqual([]);
      s.timer(ms);
    }
    expect(s.sent).toEqual(urls('a'));
  });

  it('a deferral until the first screens are painted outlasts the frames of the screens that start under it', async () => {
    const s = setup();
    let painted!: () => void;
    s.deferUntil(new Promise<void>((r) => (painted = r)));
    s.send('launch');
    // a screen starting meanwhile neither ends the deferral nor starts one of its own
    s.defer();
    s.send('tab');
    s.frame();
    s.timer(0);
    expect(s.sent).toEqual([]);
    // Resolving runs the callback as a microtask, hence the await; that callback only sets the 0
    // ms timer, so nothing goes until the timer runs.
    painted();
    await Promise.resolve();
    expect(s.sent).toEqual([]);
    s.timer(0);
    expect(s.sent).toEqual(urls('launch', 'tab'));
  });
});
