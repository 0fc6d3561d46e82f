/**
 * The Bluetooth LE wrapper: plain callbacks over the runtime's BLE central, notified values as
 * lower-case hex text. No state of its own, no retries, one connection time-out.
 */
import type { Bluetooth as BleCentral, BleDevice, BleService, BleCharacteristic } from '../runtime/bluetooth';
import type { RuntimeFailure } from '../runtime/failure';
import { bytesToHex, hexToBytes, isArrayBuffer } from './hex';

/**
 * Handed to the runtime with the connect call; no timer runs in this wrapper.
 */
export const CONNECT_TIMEOUT_MS = 5000;
/** Screens that ask again for an empty or unfit service list stop at this many requests. */
export const MAX_SERVICE_REQUESTS = 50;

type Cb<T = unknown> = ((r: T) => void) | undefined | null;

/**
 * Lets callers leave out any callback, or pass null, without a test at each call site.
 */
const call = <T>(cb: Cb<T>, r: T) => {
  if (typeof cb === 'function') cb(r);
};

/** Failures without a callback of the caller's are only logged (never with the written value). */
const orLog = (what: string, cb?: Cb<RuntimeFailure>) => (e: RuntimeFailure) => {
  // A callback replaces the log line, so a caller that passes one has to report the failure
  // itself.
  if (typeof cb === 'function') cb(e);
  else console.warn(`bluetooth ${what} failed`, e?.code, e?.message);
};

export const buf2hex = (buffer: ArrayBuffer | ArrayLike<number> | null | undefined): string => bytesToHex(buffer);

/**
 * Makes one character per byte: "4f4b" becomes "OK". Bytes from 80 up become the character with
 * that code and are not decoded as UTF-8, so multi-byte text needs utf8Decode from the codecs.
 */
export function ascii2Code(hex: string): string {
  let out = '';
  for (const b of hexToBytes(hex)) out += String.fromCharCode(b);
  return out;
}

/**
 * An ArrayBuffer is passed on as it is, without a copy. Lists and typed arrays are copied into a
 * new buffer of exactly their length, so a view on part of a larger buffer sends just its own
 * bytes. Negative values wrap (-1 becomes 255), non-numeric ones become 0, and null gives an empty
 * buffer.
 */
function toBuffer(value: ArrayBuffer | ArrayLike<number>): ArrayBuffer {
  if (isArrayBuffer(value)) return value;
  const bytes = Uint8Array.from((value ?? []) as ArrayLike<number>, (b) => (Number(b) || 0) & 0xff);
  return bytes.buffer;
}

/**
 * Results arrive through the callbacks, as the calls themselves return nothing. Where a signature
 * has no failure callback, a failure shows up only in the log, so a caller waiting for an answer
 * needs its own way to give up.
 */
export interface BluetoothWrapper {
  openBluetoothAdapter(onSuccess?: Cb, onFail?: Cb<RuntimeFailure>): void;
  closeBluetoothAdapter(onSuccess?: Cb, onFail?: Cb<RuntimeFailure>): void;
  startBluetoothDiscovery(onSuccess?: Cb): void;
  stopBluetoothDiscovery(onSuccess?: Cb, onFail?: Cb<RuntimeFailure>): void;
  getBluetoothDevices(onSuccess?: Cb<{ devices: BleDevice[] }>): void;
  listenerDeviceFound(callback?: Cb<BleDevice[]>): void;
  getConnectedDevices(callback?: Cb<BleDevice[]>): void;
  createConnection(deviceId: string, onSuccess?: Cb, onFail?: Cb<RuntimeFailure>): void;
  closeConnection(deviceId: string, onSuccess?: Cb, onFail?: Cb<RuntimeFailure>): void;
  listenerConnection(callback?: Cb<{ deviceId: string; connected: boolean }>): void;
  getServices(deviceId: string, callback?: Cb<BleService[]>, onError?: Cb<RuntimeFailure>): void;
  getCharacteristics(deviceId: string, serviceId: string, callback?: Cb<BleCharacteristic[]>): void;
  startCharacteristicsNotify(deviceId: string, serviceId: string, characteristicId: string, onEnabled?: Cb, onValue?: Cb<string>): void;
  startCharacteristicsNotify2(deviceId: string, serviceId: string, characteristicId: string, onEnabled?: Cb, onValue?: Cb<string>): void;
  onBLECharacteristicValueChange(characteristicId: string, onValue?: Cb<string>): void;
  listenerCharacteristicsChange(deviceId: string, serviceId: string, characteristicId: string, callback?: Cb): void;
  readCharacteristics(deviceId: string, serviceId: string, characteristicId: string): void;
  writeCharacteristics(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer | ArrayLike<number>, onSuccess?: Cb, onFail?: Cb<RuntimeFailure>): void;
  getBLEDeviceRSSI(deviceId: string, onSuccess?: Cb<{ RSSI: number }>, onFail?: Cb<RuntimeFailure>): void;
  buf2hex(buffer: ArrayBuffer | ArrayLike<number>): string;
  ascii2Code(hex: string): string;
}

/** Makes the wrapper over a runtime (or its BLE central), as a screen does when it loads. */
export function Bluetooth(host: { bluetooth: BleCentral } | BleCentral): BluetoothWrapper {
  // Accepts either a runtime that carries the central under `bluetooth` or the central itself. The
  // typeof test keeps a `bluetooth` member that is not an object from being taken for the central.
  const ble: BleCentral = 'bluetooth' in host && typeof (host as { bluetooth: unknown }).bluetooth === 'object' ? (host as { bluetooth: BleCentral }).bluetooth : (host as BleCentral);

  // Shared by the notify calls and the bare listener. The ids are compared as exact text, so the
  // caller's id must have the same letter case as the one the runtime reports. Values reach the
  // callback as hex text, ready for a parser such as BeAnswer.
  const listenValues = (characteristicId: string, onValue: Cb<string>) => {
    ble.onBLECharacteristicValueChange((r) => {
      const hex = buf2hex(r?.value);
      // Filtered by characteristic alone; device and service are not compared.
      if (String(r?.characteristicId) === String(characteristicId)) call(onValue, hex);
    });
  };

  const notify = (state: boolean) => (deviceId: string, serviceId: string, characteristicId: string, onEnabled?: Cb, onValue?: Cb<string>) => {
    // Registered before the notify call, so a value that arrives right after notification is
    // switched on already has a listener.
    listenValues(characteristicId, onValue);
    // The state is the one difference between the two methods made from this helper: true for
    // startCharacteristicsNotify, false for startCharacteristicsNotify2. `onEnabled` hears the
    // success of this call, while values go to `onValue`.
    ble.notifyBLECharacteristicValueChange(deviceId, serviceId, characteristicId, state, (r) => call(onEnabled, r), orLog('notify'));
  };

  return {
    openBluetoothAdapter: (ok, fail) => ble.openBluetoothAdapter((r) => call(ok, r), orLog('open adapter', fail)),
    closeBluetoothAdapter: (ok, fail) => ble.closeBluetoothAdapter((r) => call(ok, r), orLog('close adapter', fail)),
    // Takes no failure callback, so a discovery that does not start is only logged.
    startBluetoothDiscovery: (ok) => ble.startBluetoothDevicesDiscovery({ allowDuplicatesKey: false }, (r) => call(ok, r), orLog('discovery')),
    stopBluetoothDiscovery: (ok, fail) => ble.stopBluetoothDevicesDiscovery((r) => call(ok, r), orLog('stop discovery', fail)),
    getBluetoothDevices: (ok) => ble.getBluetoothDevices((r) => call(ok, r), orLog('device list')),
    // Hands on the device list alone, and an empty one if the event has none, so callers can loop
    // over it without a null test.
    listenerDeviceFound: (cb) => ble.onBluetoothDeviceFound((r) => call(cb, r?.devices ?? [])),
    getConnectedDevices: (cb) => ble.getConnectedBluetoothDevices({}, (r) => call(cb, r?.devices ?? []), orLog('connected devices')),
    createConnection: (deviceId, ok, fail) => ble.createBLEConnection(deviceId, { timeout: CONNECT_TIMEOUT_MS }, (r) => call(ok, r), orLog('connect', fail)),
    closeConnection: (deviceId, ok, fail) => ble.closeBLEConnection(deviceId, (r) => call(ok, r), orLog('disconnect', fail)),
    listenerConnection: (cb) => ble.onBLEConnectionStateChange((r) => call(cb, r)),
    // An answer without a service list looks the same to the caller as an empty list. Failures go
    // to `onError`, so a caller that asks again has to handle both paths.
    getServices: (deviceId, cb, onError) => ble.getBLEDeviceServices(deviceId, (r) => call(cb, r?.services ?? []), orLog('services', onError)),
    // On failure the callback is not run with an empty list; the failure is just logged.
    getCharacteristics: (deviceId, serviceId, cb) => ble.getBLEDeviceCharacteristics(deviceId, serviceId, (r) => call(cb, r?.characteristics ?? []), orLog('characteristics')),
    startCharacteristicsNotify: notify(true),
    startCharacteristicsNotify2: notify(false),
    // Adds the listener without touching the notify state of the characteristic.
    onBLECharacteristicValueChange: (characteristicId, onValue) => listenValues(characteristicId, onValue),
    // The callback hears the outcome of the notify call, not the values; no value listener is
    // registered here.
    listenerCharacteristicsChange: (deviceId, serviceId, characteristicId, cb) =>
      ble.notifyBLECharacteristicValueChange(deviceId, serviceId, characteristicId, undefined, (r) => call(cb, r), orLog('notify')),
    // The read's own success answer is dropped and there is no callback parameter. Within this
    // wrapper the value can reach the caller only through a listener set with
    // onBLECharacteristicValueChange, which should be in place before the read.
    readCharacteristics: (deviceId, serviceId, characteristicId) => ble.readBLECharacteristicValue(deviceId, serviceId, characteristicId, () => {}, orLog('read')),
    // The value goes out in a single write; dividing a long frame into packets is the caller's
    // task.
    writeCharacteristics: (deviceId, serviceId, characteristicId, value, ok, fail) =>
      ble.writeBLECharacteristicValue(deviceId, serviceId, characteristicId, toBuffer(value), (r) => call(ok, r), orLog('write', fail)),
    getBLEDeviceRSSI: (deviceId, ok, fail) => ble.getBLEDeviceRSSI(deviceId, (r) => call(ok, r), orLog('signal strength', fail)),
    buf2hex,
    ascii2Code,
  };
}

/**
 * A second name for the same function, not a separate instance.
 */
export const createBluetooth = Bluetooth;
