/*
 * Checks that requests under way when a window closes or reloads are ended silently. `shell` joins
 * a real window manager to stubbed services, `browserRuntime` sends one ordinary and one held
 * request through the fake relay, and then the window leaves. The relay reports failure from
 * inside `abort`, so a callback that leaked through would already be in `heard` when it is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { WindowManager } from '../common/window-manager';
import { orientationFrame } from '../common/orientation-frame';
import type { HttpFailure } from '../../runtime/http';
import type { RelayHttp } from './http';
import { DialogLayer } from './dialogs';
import { browserRuntime, type ShellServices } from './runtime';
import type { IframeSurface } from './iframe-surface';
import type { StartTiming } from './start-timing';
import { blankSurface } from '../../../test/host/blank-surface';

/** A relay whose abort fails the request at once, as an aborted transport does. */
function abortingRelay() {
  const sent: string[] = [];
  const http: RelayHttp = {
    send: (req, _ok, fail) => {
      sent.push(req.url);
      return { abort: () => fail({ request: { status: 0, responseText: '' }, kind: 'abort', message: 'abort' } as HttpFailure) };
    },
    request: () => undefined,
  };
  return { http, sent };
}

function shell() {
  const manager = new WindowManager<IframeSurface>(() => blankSurface() as unknown as IframeSurface);
  const layer = document.createElement('div');
  document.body.append(layer);
  const relay = abortingRelay();
  const s: ShellServices = {
    top: window,
    manager,
    dialogs: new DialogLayer(document, layer, { setTimeout: () => 0 }),
    storage: { getItem: () => null, setItem() {}, removeItem() {}, clear() {}, key: () => null, get length() { return 0; } } as never,
    http: relay.http,
    settings: {} as never,
    os: 'android',
    timing: { screenStarting: () => () => {} } as unknown as StartTiming,
    orientation: orientationFrame(manager),
  };
  manager.open('root.html', 'root', {}, undefined, null);
  const rec = manager.open('a.html', 'a', {}, undefined, manager.get('root')!);
  return { manager, rec, s, relay };
}

describe('a request still under way when its screen goes', () => {
  it.each(['close', 'reload'] as const)('is ended without telling the screen that went (%s)', (leave) => {
    const { manager, rec, s, relay } = shell();
    const rt = browserRuntime(rec, s);
    const heard: string[] = [];
    rt.http.request({ url: 'http://127.0.0.1/a' }, () => heard.push('answer'), (f) => heard.push(`failure ${f.kind}`));
    // `blocking` together with `lastInTurn` takes the held path, which holds the window and still
    // joins the pending set. With `blocking` alone the request would not be in that set, and
    // leaving would not abort it.
    rt.http.request({ url: 'http://127.0.0.1/b', blocking: true, lastInTurn: true }, () => heard.push('answer'), (f) => heard.push(`failure ${f.kind}`));
    expect(relay.sent).toHaveLength(2);
    if (leave === 'close') manager.close(rec);
    else manager.reload(rec);
    expect(heard).toEqual([]);
    // The held request ended: the window does its own work again.
    if (leave === 'reload') {
      const ran: string[] = [];
      // A reload keeps the same record, so a second runtime is built on it. If the hold had
      // outlived the aborted request, this timer's callback would still be waiting at the 5 ms
      // check.
      browserRuntime(rec, s).timers.setTimeout(() => ran.push('timer'), 0);
      return new Promise<void>((done) => setTimeout(() => (expect(ran).toEqual(['timer']), done()), 5));
    }
  });
});
