/** The runtime facade of one shell window, built anew on each load of the window. */
import type { Runtime, RuntimeSettings } from '../../runtime';
import type { KeyValueStorage } from '../../runtime/storage';
import type { SystemName } from '../../runtime/os';
import * as na from '../../runtime/unavailable';
import { guard, type WindowManager, type WindowRecord } from '../common/window-manager';
import type { Bluetooth } from '../../runtime/bluetooth';
import type { OAuth, Share } from '../../runtime/social';
import type { Dialogs, Pickers } from '../../runtime/dialogs';
import { netOver, type NetSockets } from './net-settings';
import { lazyFacility, type Methods } from './lazy-facility';
import type { IosUdpPlugin } from '../../runtime/net';
import { browserPackageRuntime, browserPush } from './app-services';
import { layerDialogs, type DialogLayer } from './dialogs';
import { ownedWaiting } from '../common/owned-waiting';
import { ownedBluetooth, ownedNet } from '../common/owned-links';
import type { RelayHttp } from './http';
import { sendHeld } from './held-request';
import type { HttpFailure } from '../../runtime/http';
import type { IframeSurface } from './iframe-surface';
import { lazyScanner } from './lazy-scanner';
import type { Bitmap, Camera, Gallery, UploadTask } from '../../runtime/media';
import { createBrowserVideo } from './video-standin';

export interface ShellServices {
  top: Window;
  manager: WindowManager<IframeSurface>;
  dialogs: DialogLayer;
  storage: KeyValueStorage;
  http: RelayHttp;
  settings: RuntimeSettings;
  os: SystemName;
}

const SOCKETS: Methods<NetSockets> = { createDatagramSocket: true, connectStream: true };
const BLUETOOTH: Methods<Bluetooth> = {
  openBluetoothAdapter: true, closeBluetoothAdapter: true, getBluetoothAdapterState: true, startBluetoothDevicesDiscovery: true,
  stopBluetoothDevicesDiscovery: true, getBluetoothDevices: true, getConnectedBluetoothDevices: true, onBluetoothDeviceFound: true,
  onBLEConnectionStateChange: true, createBLEConnection: true, closeBLEConnection: true, getBLEDeviceServices: true,
  getBLEDeviceCharacteristics: true, notifyBLECharacteristicValueChange: true, onBLECharacteristicValueChange: true,
  writeBLECharacteristicValue: true, readBLECharacteristicValue: true, getBLEDeviceRSSI: true,
};
const PICKERS: Methods<Pickers> = { pickDate: true, pickTime: true, pickList: true };
const INPUT_DIALOGS: Methods<Pick<Dialogs, 'prompt' | 'actionSheet'>> = { prompt: true, actionSheet: true };
const SERVICES: Methods<OAuth & Share> = { getServices: true };
const IOS_UDP: Methods<IosUdpPlugin> = { init: true, exchange: true };
const UPLOAD_TASK: Methods<UploadTask> = { addFile: true, addData: true, start: true, abort: true };

export function browserRuntime(rec: WindowRecord<IframeSurface>, s: ShellServices): Runtime {
  const windows = s.manager.bindWindows(rec);
  const wrap = <A extends unknown[]>(fn: ((...a: A) => void) | undefined) => guard(rec, fn);
  // Requests still under way when the screen goes end with it.
  const pending = new Set<{ abort(): void }>();
  windows.onUnload(() => {
    for (const p of pending) p.abort();
    pending.clear();
  });
  const inputDialogs = lazyFacility(() => import('./input-dialogs').then((m) => m.layerInputDialogs(s.dialogs, wrap)), INPUT_DIALOGS);
  const dialogs = ownedWaiting({ ...layerDialogs(s.dialogs, wrap), ...inputDialogs }, windows);
  // What most screens never use (the bridge's sockets, Bluetooth, pickers, media, the sign-in
  // stand-ins) loads with its first call, so the code every window needs stays small.
  const netOptions = { settings: s.settings };
  // The window's current document, where the scanner and players put their pictures.
  const windowDoc = () => rec.surface?.document() ?? null;
  const net = ownedNet(netOver(lazyFacility(() => import('./net').then((m) => m.browserSockets(netOptions)), SOCKETS), s.settings), windows);
  const social = { dialogs, storage: s.storage, settings: s.settings };
  const socialStandin = () => import('./social-standin');
  const media = () => import('./media-standin');
  return {
    windows,
    timers: s.manager.bindTimers(rec),
    dialogs,
    pickers: lazyFacility(() => import('./pickers').then((m) => m.layerPickers(s.dialogs, wrap, () => new Date())), PICKERS),
    storage: s.storage,
    http: {
      request(req, ok, fail) {
        let t: { abort(): void } | null = null;
        const forget = () => t && pending.delete(t);
        const okG = guard(rec, ok);
        const failG = guard(rec, fail);
        const okF = (a: unknown, st: number) => (forget(), okG(a, st));
        const failF = (f: HttpFailure) => (forget(), failG(f));
        const held = req.blocking && req.lastInTurn;
        t = held ? sendHeld(s.http, req, () => s.manager.hold(rec), okF, failF) : s.http.send(req, okF, failF);
        if (!req.blocking || held) pending.add(t);
      },
    },
    push: browserPush(s.top, windows.onUnload),
    app: browserPackageRuntime(s.top, s.settings),
    bluetooth: ownedBluetooth(lazyFacility(() => import('./net').then((m) => m.createBrowserBluetooth(netOptions)), BLUETOOTH), windows),
    net,
    iosUdp: lazyFacility<IosUdpPlugin>(() => import('../common/datagram-queue').then((m) => m.iosUdpOver(net)), IOS_UDP),
    scanner: lazyScanner({
      top: s.top,
      dialogs,
      doc: windowDoc,
      onUnload: windows.onUnload,
    }),
    camera: lazyFacility<Camera>(() => media().then((m) => m.createBrowserCamera(s.top)), { captureImage: true }),
    gallery: lazyFacility<Gallery>(() => media().then((m) => m.createBrowserGallery(s.top)), { pick: true, save: true }),
    bitmap: lazyFacility<Bitmap>(() => media().then((m) => m.createBrowserBitmap(s.top)), { save: true, copy: true }),
    uploader: {
      // The task is handed back at once; the uploader's code loads with its first call.
      createUpload: (url, options, done) =>
        lazyFacility(
          () =>
            media().then(
              (m) => m.createBrowserUploader(s.top).createUpload(url, options, done),
              // Without its code the upload cannot start: the screen hears a failed one.
              (e) => {
                done({ responseText: '' }, 0);
                throw e;
              },
            ),
          UPLOAD_TASK,
        ),
    },
    video: createBrowserVideo(windowDoc),
    oauth: lazyFacility<OAuth>(() => socialStandin().then((m) => m.createBrowserOAuth(social)), SERVICES),
    share: lazyFacility<Share>(() => socialStandin().then((m) => m.createBrowserShare(social)), SERVICES),
    orientation: na.fixedOrientation(),
    os: { name: s.os },
    settings: s.settings,
  };
}
