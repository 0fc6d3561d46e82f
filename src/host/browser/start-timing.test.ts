/*
 * Drives the start-up timing by hand through a fake top window, so the order of work is tested
 * without real delays. Frames, timers and idle callbacks queue up until the test releases them,
 * while promises settle for real. A step therefore often needs both a release and a wait before
 * its effect can be checked.
 */
import { describe, expect, it } from 'vitest';
import { StartTiming } from './start-timing';

/** A top window whose frames, timers and idle callbacks run when the test says. */
function fakeTop() {
  let frames: (() => void)[] = [];
  let timers: { fn: () => void; ms: number }[] = [];
  const idle: { fn: () => void; timeout?: number }[] = [];
  // Offers no way to cancel a frame or a timer, so a callback left from an earlier step still runs
  // once its queue is released.
  const top = {
    document: { visibilityState: 'visible' },
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
    requestIdleCallback: (fn: () => void, o?: { timeout?: number }) => idle.push({ fn, timeout: o?.timeout }),
  } as unknown as Window;
  return {
    top,
    idle,
    // The queue is swapped out before it runs, so a frame requested during a frame waits for the
    // next call.
    frame: () => {
      const due = frames;
      frames = [];
      due.forEach((f) => f());
    },
    // Fires the timers set with exactly this delay and does not advance a clock: `timer(2000)`
    // leaves one of 100 ms waiting.
    timer: (ms: number) => {
      const due = timers.filter((t) => t.ms === ms);
      timers = timers.filter((t) => t.ms !== ms);
      due.forEach((t) => t.fn());
    },
  };
}

/**
 * A real zero timer, which lets the pending promise callbacks finish first.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('the start-up timing', () => {
  it.each([
    ['after the next frame\'s paint', (t: ReturnType<typeof fakeTop>) => (t.frame(), t.timer(0))],
    ['after 100 ms when no frame comes', (t: ReturnType<typeof fakeTop>) => t.timer(100)],
  ])('builds a hidden window\'s document %s, a drawn one\'s at once', async (_name, pass) => {
    const t = fakeTop();
    const timing = new StartTiming(t.top);
    const built: string[] = [];
    timing.buildDue(() => false, () => built.push('hidden'));
    timing.buildDue(() => true, () => built.push('drawn'));
    // One microtask is enough for the drawn window's build, while the hidden one still waits for a
    // frame or the 100 ms timer.
    await Promise.resolve();
    expect(built).toEqual(['drawn']);
    pass(t);
    expect(built).toEqual(['drawn', 'hidden']);
  });

  it('keeps hidden windows behind a drawn one being filled, for 2 s at most', async () => {
    const t = fakeTop();
    const timing = new StartTiming(t.top);
    const ran: string[] = [];
    // Set when `filling` runs its callback, which has to happen during the call, as the test
    // reaches `filled()` without awaiting anything.
    let filled!: () => void;
    void timing.filling(true, () => new Promise<void>((r) => (filled = r)));
    timing.afterDrawn(() => ran.push('after a fill that ends'));
    t.frame();
    t.timer(0);
    // A frame and its zero timer would normally release the work; the unfinished fill holds it
    // back.
    expect(ran).toEqual([]);
    filled();
    await tick();
    t.frame();
    t.frame();
    t.timer(0);
    expect(ran).toEqual(['after a fill that ends']);

    void timing.filling(true, () => new Promise<void>(() => undefined));
    timing.afterDrawn(() => ran.push('after a fill that never ends'));
    // The 100 ms fallback for a missing frame does not end the wait for a fill; only the 2000 ms
    // limit does.
    t.timer(100);
    expect(ran).toHaveLength(1);
    t.timer(2000);
    expect(ran).toEqual(['after a fill that ends', 'after a fill that never ends']);
  });

  it('makes the first spare 1 s after the first paint, on an idle moment, and one at a time', async () => {
    const t = fakeTop();
    const timing = new StartTiming(t.top);
    let made = 0;
    timing.spareLater(() => made++);
    timing.spareLater(() => made++);
    timing.firstStarted();
    t.frame();
    t.frame();
    await tick();
    // The first paint alone asks for no idle moment; the 1000 ms timer has to fire first, then a
    // frame and its zero timer.
    expect(t.idle).toHaveLength(0);
    t.timer(1000);
    t.frame();
    t.timer(0);
    expect(t.idle.map((i) => i.timeout)).toEqual([1000]);
    // Two requests were made, yet one idle callback was queued and one spare results.
    t.idle.shift()!.fn();
    expect(made).toBe(1);
    // the next, once taken, after the drawn windows' frame
    timing.spareLater(() => made++);
    // No 1000 ms timer is released this time, as that delay applies only to the first spare.
    t.frame();
    t.timer(0);
    t.idle.shift()!.fn();
    expect(made).toBe(2);
  });
});
