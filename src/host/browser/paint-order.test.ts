/*
 * Checks when requests made during an app's start reach the transport, using a hand-driven page
 * and one log shared by sends and aborts, so that their relative order shows. The promise given to
 * sendsAfterFrame marks the end of the start: one test resolves it midway, the others pass one
 * that never settles.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../runtime/http';
import type { RelayHttp } from './http';
import { sendsAfterFrame } from './paint-order';

/** A page whose frames and timers run when the test says. */
function fakeTop() {
  const frames: (() => void)[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const top = {
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
  } as unknown as Window;
  const frame = () => {
    // Taking the list out first leaves a frame requested by a callback for the next call, as in a
    // browser.
    for (const f of frames.splice(0)) f();
  };
  /** The frames that lay out and paint, then what waits for the paint. */
  const paint = () => {
    frame();
    frame();
    // Each zero-delay timer is removed before it runs, and one set meanwhile waits for the next
    // paint; longer timers stay for late().
    for (const t of timers.filter((t) => t.ms === 0)) timers.splice(timers.indexOf(t), 1).forEach((x) => x.fn());
  };
  // Runs every pending timer whatever its delay, without drawing a frame.
  const late = () => timers.splice(0).forEach((t) => t.fn());
  return { top, frame, paint, late };
}

function relay() {
  const log: string[] = [];
  const http: RelayHttp = {
    send: (req) => (log.push(`send ${req.url}`), { abort: () => void log.push(`abort ${req.url}`) }),
    request: () => undefined,
  };
  return { http, log };
}

const req = (url: string, blocking = false): HttpRequest => ({ url, blocking });
const none = () => undefined;

describe('requests made while the app starts', () => {
  it('go out in their order once the frames after them are painted, and at once when the start is over', async () => {
    const { top, frame, paint } = fakeTop();
    const { http, log } = relay();
    let started!: () => void;
    const s = sendsAfterFrame(http, top, new Promise<void>((r) => (started = r)));
    s.send(req('a'), none, none);
    s.send(req('b'), none, none);
    // One frame alone must release nothing; the requests go only with the full paint below.
    frame();
    expect(log).toEqual([]);
    paint();
    expect(log).toEqual(['send a', 'send b']);
    s.send(req('c'), none, none);
    started();
    // Gives reactions to the resolved promise a turn before the next request is made.
    await Promise.resolve();
    s.send(req('d'), none, none);
    // Though the start is over, d must not overtake c, which still waits for its paint.
    expect(log).toEqual(['send a', 'send b']);
    paint();
    expect(log).toEqual(['send a', 'send b', 'send c', 'send d']);
    s.send(req('e'), none, none);
    expect(log.at(-1)).toBe('send e');
  });

  it.each([
    ['a blocking request sends the ones before it first', (s: RelayHttp) => s.send(req('b', true), none, none), ['send a', 'send b']],
    ['an abort before it went out sends it, then aborts it', (_s: RelayHttp, a: { abort(): void }) => a.abort(), ['send a', 'abort a']],
  ])('%s', (_name, act, want) => {
    const { top, paint } = fakeTop();
    const { http, log } = relay();
    const s = sendsAfterFrame(http, top, new Promise(() => undefined));
    const a = s.send(req('a'), none, none);
    act(s, a);
    expect(log).toEqual(want);
    // A paint after the early send must not send the same request again.
    paint();
    expect(log).toEqual(want);
  });

  it('in a page that draws no frames go out on the timer', () => {
    const { top, late } = fakeTop();
    const { http, log } = relay();
    sendsAfterFrame(http, top, new Promise(() => undefined)).send(req('a'), none, none);
    late();
    expect(log).toEqual(['send a']);
  });
});
