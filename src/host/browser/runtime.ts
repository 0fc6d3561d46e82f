/** The runtime facade of one shell window, built anew on each load of the window. */
import type { Runtime, RuntimeSettings } from '../../runtime';
import type { KeyValueStorage } from '../../runtime/storage';
import type { SystemName } from '../../runtime/os';
import * as na from '../../runtime/unavailable';
import { guard, type WindowManager, type WindowRecord } from '../common/window-manager';
import { createBrowserBluetooth, createBrowserNet } from './net';
import { iosUdpOver } from '../common/datagram-queue';
import { browserPackageRuntime, browserPush } from './app-services';
import { layerDialogs, type DialogLayer } from './dialogs';
import { ownedWaiting } from '../common/owned-waiting';
import { ownedBluetooth, ownedNet } from '../common/owned-links';
import { layerPickers } from './pickers';
import type { RelayHttp } from './http';
import { createBrowserOAuth, createBrowserShare } from './social-standin';
import { createBrowserScanner } from './scanner';
import { createBrowserBitmap, createBrowserCamera, createBrowserGallery, createBrowserUploader, createBrowserVideo } from './media-standin';

export interface ShellServices {
  top: Window;
  manager: WindowManager;
  dialogs: DialogLayer;
  storage: KeyValueStorage;
  http: RelayHttp;
  settings: RuntimeSettings;
  os: SystemName;
}

export function browserRuntime(rec: WindowRecord, s: ShellServices): Runtime {
  const windows = s.manager.bindWindows(rec);
  const wrap = <A extends unknown[]>(fn: ((...a: A) => void) | undefined) => guard(rec, fn);
  // Requests still under way when the screen goes end with it.
  const pending = new Set<{ abort(): void }>();
  windows.onUnload(() => {
    for (const p of pending) p.abort();
    pending.clear();
  });
  const dialogs = ownedWaiting(layerDialogs(s.dialogs, wrap), windows);
  const net = ownedNet(createBrowserNet({ settings: s.settings }), windows);
  const social = { dialogs, storage: s.storage, settings: s.settings };
  return {
    windows,
    timers: s.manager.bindTimers(rec),
    dialogs,
    pickers: layerPickers(s.dialogs, wrap, () => new Date()),
    storage: s.storage,
    http: {
      request(req, ok, fail) {
        let t: { abort(): void } | null = null;
        const forget = () => t && pending.delete(t);
        const okG = guard(rec, ok);
        const failG = guard(rec, fail);
        t = s.http.send(req, (a, st) => (forget(), okG(a, st)), (f) => (forget(), failG(f)));
        if (!req.blocking) pending.add(t);
      },
    },
    push: browserPush(s.top, windows.onUnload),
    app: browserPackageRuntime(s.top, s.settings),
    bluetooth: ownedBluetooth(createBrowserBluetooth({ settings: s.settings }), windows),
    net,
    iosUdp: iosUdpOver(net),
    scanner: createBrowserScanner({
      top: s.top,
      dialogs,
      doc: () => (rec.surface as { iframe?: HTMLIFrameElement | null } | null)?.iframe?.contentDocument ?? null,
      onUnload: windows.onUnload,
    }),
    camera: createBrowserCamera(s.top),
    gallery: createBrowserGallery(s.top),
    bitmap: createBrowserBitmap(s.top),
    uploader: createBrowserUploader(s.top),
    video: createBrowserVideo(() => (rec.surface as { iframe?: HTMLIFrameElement | null } | null)?.iframe?.contentDocument ?? null),
    oauth: createBrowserOAuth(social),
    share: createBrowserShare(social),
    orientation: na.fixedOrientation(),
    os: { name: s.os },
    settings: s.settings,
  };
}
