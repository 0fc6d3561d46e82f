/** The runtime facade of one shell window, built anew on each load of the window. */
import type { Runtime, RuntimeSettings } from '../../runtime';
import type { KeyValueStorage } from '../../runtime/storage';
import type { SystemName } from '../../runtime/os';
import { guard, type WindowManager, type WindowRecord } from '../common/window-manager';
import type { OrientationFrame } from '../common/orientation-frame';
import { orientationOf } from '../common/orientation-of';
import { windowLinks } from './window-links';
import { lazyFacility, type Table } from './lazy-facility';
import * as lazy from './lazy-roads';
import { browserPackageRuntime, browserPush } from './app-services';
import { layerDialogs, type DialogLayer } from './dialogs';
import { ownedWaiting } from '../common/owned-waiting';
import { windowCallbacks } from '../common/window-callbacks';
import type { RelayHttp } from './http';
import type { StartTiming } from './start-timing';
import { sendHeld } from './held-request';
import type { HttpFailure } from '../../runtime/http';
import type { IframeSurface } from './iframe-surface';

export interface ShellServices {
  top: Window;
  manager: WindowManager<IframeSurface>;
  dialogs: DialogLayer;
  storage: KeyValueStorage;
  http: RelayHttp;
  settings: RuntimeSettings;
  os: SystemName;
  timing: StartTiming;
  orientation: OrientationFrame;
}

export function browserRuntime(rec: WindowRecord<IframeSurface>, s: ShellServices): Runtime {
  const windows = s.manager.bindWindows(rec);
  const wrap = <A extends unknown[]>(fn: ((...a: A) => void) | undefined) => guard(rec, fn);
  // The runtime is built anew for every screen a window loads. A facility that loads on first
  // use hears no more calls from a screen that went.
  const generation = rec.generation;
  const lazyFor = <T extends object>(load: () => Promise<T>, table: Table<T>) => lazyFacility(load, table, () => !rec.closed && rec.generation === generation);
  // Requests still under way when the screen goes end with it. An aborted transport fails at
  // once, while the screen is still going: that failure is not the screen's to hear (it would
  // alert over the next one), though a held window is still released by it.
  const pending = new Set<{ abort(): void }>();
  const sending = s.timing.screenStarting();
  let gone = false;
  windows.onUnload(() => {
    gone = true;
    for (const p of pending) p.abort();
    pending.clear();
  });
  const inputDialogs = lazyFor(() => import('./input-dialogs').then((m) => m.layerInputDialogs(s.dialogs, wrap)), lazy.INPUT_DIALOGS);
  const dialogs = ownedWaiting({ ...layerDialogs(s.dialogs, wrap), ...inputDialogs }, windows);
  // What most screens never use (the bridge's sockets, Bluetooth, pickers, media, the sign-in
  // stand-ins) loads with its first call, so the code every window needs stays small.
  const links = windowLinks({ settings: s.settings }, windows, lazyFor);
  // The window's current document, where the scanner and players put their pictures.
  const windowDoc = () => rec.surface?.document() ?? null;
  const social = { dialogs, storage: s.storage, settings: s.settings };
  const socialStandin = () => import('./social-standin');
  const media = () => import('./media-standin');
  // The facilities' callbacks are the window's own work: a held window takes them at the release.
  const own = <T extends object>(facility: T) => windowCallbacks(facility, wrap);
  return {
    windows,
    timers: s.manager.bindTimers(rec),
    dialogs,
    pickers: lazyFor(() => import('./pickers').then((m) => m.layerPickers(s.dialogs, wrap, () => new Date())), lazy.PICKERS),
    storage: s.storage,
    http: {
      request(req, ok, fail) {
        let t: { abort(): void } | null = null;
        const forget = () => t && pending.delete(t);
        const okG = guard(rec, ok);
        const failG = guard(rec, fail);
        const okF = (a: unknown, st: number) => (forget(), gone || okG(a, st));
        const failF = (f: HttpFailure) => (forget(), gone || failG(f));
        // A held request holds its window, not the thread: it goes in order with the sends
        // deferred for a paint, as those of a starting screen do.
        const held = req.blocking && req.lastInTurn;
        if (held || !req.blocking) sending();
        t = held ? sendHeld(s.http, req, () => s.manager.hold(rec), okF, failF) : s.http.send(req, okF, failF);
        if (!req.blocking || held) pending.add(t);
      },
    },
    push: own(browserPush(s.top, windows.onUnload)),
    app: own(browserPackageRuntime(s.top, s.settings)),
    bluetooth: own(links.bluetooth),
    net: own(links.net),
    iosUdp: own(links.iosUdp),
    scanner: own(lazyFor(() => import('./scanner').then((m) => m.createBrowserScanner({ top: s.top, dialogs, doc: windowDoc, onUnload: windows.onUnload })), lazy.SCANNER)),
    camera: own(lazyFor(() => media().then((m) => m.createBrowserCamera(s.top, windows.onUnload)), lazy.CAMERA)),
    gallery: own(lazyFor(() => media().then((m) => m.createBrowserGallery(s.top, windows.onUnload)), lazy.GALLERY)),
    bitmap: own(lazyFor(() => media().then((m) => m.createBrowserBitmap(s.top)), lazy.BITMAP)),
    uploader: own(lazyFor(() => media().then((m) => m.createBrowserUploader(s.top)), lazy.UPLOADER)),
    video: own(lazyFor(() => import('./video-standin').then((m) => m.createBrowserVideo(windowDoc)), lazy.VIDEO)),
    oauth: own(lazyFor(() => socialStandin().then((m) => m.createBrowserOAuth(social)), lazy.SERVICES)),
    share: own(lazyFor(() => socialStandin().then((m) => m.createBrowserShare(social)), lazy.SERVICES)),
    orientation: orientationOf(s.orientation, rec),
    os: { name: s.os },
    settings: s.settings,
  };
}
