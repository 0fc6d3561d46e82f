/**
 * Stand-ins for facilities a host does not provide: every call fails through its own failure
 * road with an "unavailable" failure, never a fake success.
 */
import { unavailable, type RuntimeFailure } from './failure';
import type { Bluetooth } from './bluetooth';
import type { Net, IosUdpPlugin, WifiManager } from './net';
import type { Scanner, Camera, Gallery, Bitmap, Uploader, VideoPlayer } from './media';
import type { OAuth, Share } from './social';
import type { Push } from './push';

type Fail = (e: RuntimeFailure) => void;
/**
 * Binds a facility name and returns a reporter for it. The callback runs in a microtask, so the
 * statements after the failing call finish first; without a callback nothing is reported.
 */
const failWith = (facility: string) => (fail?: Fail) => {
  if (typeof fail === 'function') queueMicrotask(() => fail(unavailable(facility)));
};

/** Finds the last function among the arguments and treats it as the failure callback. */
function lastFn(args: unknown[]): Fail | undefined {
  // Searching from the end steps over trailing values that are not functions: for (options, ok,
  // fail, undefined) the result is fail.
  for (let i = args.length - 1; i >= 0; i--) if (typeof args[i] === 'function') return args[i] as Fail;
  return undefined;
}

/** An object whose every method reports "unavailable" through its last callback. */
function failingProxy<T extends object>(facility: string, extra: Partial<T> = {}): T {
  const fail = failWith(facility);
  // The members in `extra` become the proxy's target, so they take precedence over the generated
  // failing methods.
  return new Proxy(extra as T, {
    get(target, prop) {
      // `in` also sees inherited names, so toString and the like keep their ordinary object
      // behaviour.
      if (prop in target) return (target as Record<string | symbol, unknown>)[prop];
      // With a function under "then" the object would pass for a promise, and awaiting it would
      // call that function and reject. Unknown symbols stay undefined so that language-level
      // probes do not find a method.
      if (typeof prop === 'symbol' || prop === 'then') return undefined;
      return (...args: unknown[]) => {
        fail(lastFn(args));
        return undefined;
      };
    },
  });
}

/**
 * These subscriptions are spelled out because they must return a remover; the generated method
 * would return undefined, and calling that on clean-up would throw.
 */
export const unavailableBluetooth = (): Bluetooth => failingProxy<Bluetooth>('bluetooth', {
  onBluetoothDeviceFound: () => () => {},
  onBLEConnectionStateChange: () => () => {},
  onBLECharacteristicValueChange: () => () => {},
});

/**
 * These methods answer directly instead of through a callback, so each needs a fixed value of the
 * right type: false, an empty text or list, or -1.
 */
const noWifi: WifiManager = {
  isWifiEnabled: () => false,
  setWifiEnabled: () => false,
  currentSSID: () => '',
  ipAddress: () => '',
  startScan: () => false,
  scanResults: () => [],
  configuredNetworks: () => [],
  addNetwork: () => -1,
  enableNetwork: () => false,
  reconnect: () => false,
};

/**
 * `wifi` is an object, not a method, so it has to be supplied here; otherwise the proxy would hand
 * out a function in its place.
 */
export const unavailableNet = (): Net => failingProxy<Net>('net', {
  connectionType: () => 'unknown',
  wifi: noWifi,
  gbkEncode: (text: string) => new TextEncoder().encode(text),
});

export const unavailableIosUdp = (): IosUdpPlugin => ({
  // There is one callback for both outcomes, so the failure travels as a text starting with
  // "fail:".
  exchange: (_h, _p, _f, _t, done) => queueMicrotask(() => done('fail:' + unavailable('iOS UDP plug-in').message)),
});

export const unavailableScanner = (): Scanner => failingProxy<Scanner>('barcode scanner', {
  // Callers get a handle back from start, so it cannot be left to the proxy, which returns
  // undefined. The failure still arrives later, after the handle has been returned.
  start: (_o, _ok, fail) => {
    failWith('barcode scanner')(fail);
    return { cancel() {} };
  },
});
export const unavailableCamera = (): Camera => failingProxy<Camera>('camera');
export const unavailableGallery = (): Gallery => failingProxy<Gallery>('gallery');
export const unavailableBitmap = (): Bitmap => failingProxy<Bitmap>('bitmap save');
export const unavailableUploader = (): Uploader => ({
  createUpload: (_url, _o, done) => {
    let files = 0;
    return {
      addFile: () => void files++,
      addData: () => {},
      // Completion is reported only once start is called, with status 0 and the failure message in
      // responseText.
      start: () => queueMicrotask(() => done({ responseText: unavailable('upload').message }, 0)),
      abort: () => {},
    };
  },
});
export const unavailableVideo = (): VideoPlayer => ({
  // No failure callback exists here, so the player's controls do nothing, and onFullscreenChange
  // still returns a callable remover.
  create: () => ({ play() {}, pause() {}, close() {}, setMuted() {}, onFullscreenChange: () => () => {} }),
});
export const unavailableOAuth = (): OAuth => failingProxy<OAuth>('oauth');
export const unavailableShare = (): Share => failingProxy<Share>('share');
/**
 * Subscribing yields a remover but no handler is kept, so neither "receive" nor "click" is raised,
 * even after createMessage.
 */
export const unavailablePush = (): Push => ({
  getClientInfo: () => ({ clientid: '' }),
  addEventListener: () => () => {},
  createMessage: () => {},
});
