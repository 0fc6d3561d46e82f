/*
 * Runs `sendHeld` with a real window manager and a relay that only records, so a test settles the
 * request when it chooses. In between, work is queued on the held window through each route the
 * manager offers, and one shared log shows what ran and in what order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WindowManager, guard } from '../common/window-manager';
import type { HttpFailure, HttpRequest } from '../../runtime/http';
import type { RelayHttp } from './http';
import { sendHeld } from './held-request';
import { blankSurface } from '../../../test/host/blank-surface';


function relay() {
  const sent: { req: HttpRequest; ok: (a: unknown, s: number) => void; fail: (f: HttpFailure) => void }[] = [];
  const http: RelayHttp = {
    send: (req, ok, fail) => (sent.push({ req, ok, fail }), { abort() {} }),
    request: () => undefined,
  };
  return { http, sent };
}

describe('a blocking request made last in its turn', () => {
  afterEach(() => vi.useRealTimers());

  // Both ways of settling must release the window, or it would stay held for good.
  it.each([
    ['answer', (s: ReturnType<typeof relay>['sent'][0]) => s.ok({ id: 1 }, 200)],
    ['failure', (s: ReturnType<typeof relay>['sent'][0]) => s.fail({ request: { status: 0, responseText: '' }, kind: 'timeout', message: 'timeout' })],
  ])('goes out without blocking; the window\'s callbacks, events and timers wait for its %s, which comes first', async (outcome, settle) => {
    vi.useFakeTimers();
    const m = new WindowManager(() => blankSurface());
    const rec = m.create('a.html', 'a', {}, {}, null);
    const other = m.create('b.html', 'b', {}, {}, null);
    const log: string[] = [];
    const { http, sent } = relay();
    sendHeld(http, { url: 'http://127.0.0.1/x', blocking: true, lastInTurn: true, timeout: 30_000 }, () => m.hold(rec), () => log.push('answer'), () => log.push('failure'));
    // The 30 s asked for is cut to the 10 s limit of a blocking request.
    expect(sent[0].req).toMatchObject({ blocking: false, timeout: 10_000 });

    guard(rec, () => log.push('callback'))();
    m.bindWindows(rec).on('refresh', () => log.push('event'));
    m.fire(rec, 'refresh');
    // Lets pending microtasks run, so an event that slipped past the hold would show in the log.
    await Promise.resolve();
    m.bindTimers(rec).setTimeout(() => log.push('timer'), 5);
    // another window goes on meanwhile
    guard(other, () => log.push('other window'))();
    // The 5 ms timer falls due while the window is held and must wait too.
    vi.advanceTimersByTime(10);
    expect(log).toEqual(['other window']);

    settle(sent[0]);
    // The release runs the outcome first, then the held work in the order it arrived.
    expect(log).toEqual(['other window', outcome, 'callback', 'event', 'timer']);
    guard(rec, () => log.push('after'))();
    expect(log.at(-1)).toBe('after');
  });

  it('a reload while held drops the old screen\'s held work', () => {
    const m = new WindowManager(() => blankSurface());
    const rec = m.create('a.html', 'a', {}, {}, null);
    const log: string[] = [];
    const { http, sent } = relay();
    sendHeld(http, { url: 'http://127.0.0.1/x', blocking: true, lastInTurn: true }, () => m.hold(rec), guard(rec, () => log.push('old answer')), () => undefined);
    guard(rec, () => log.push('old callback'))();
    m.reload(rec);
    guard(rec, () => log.push('new callback'))();
    sent[0].ok({}, 200);
    // The old answer and callback were guarded before the reload, so neither reaches the log when
    // the request settles.
    expect(log).toEqual(['new callback']);
  });
});
