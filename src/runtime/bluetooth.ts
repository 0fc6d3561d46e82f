/*
 * Describes how a screen talks to Bluetooth LE devices through callbacks. The usual path is to
 * open the adapter, discover devices, connect by `deviceId`, then list services and their
 * characteristics, whose uuids address the later reads, writes and notifications. Calls report
 * their own outcome through `ok` or `fail`, while found devices, connection changes and incoming
 * values come through the `on...` subscriptions, which last until their returned function is
 * called or the window unloads.
 */
import type { RuntimeFailure } from './failure';

/** Bluetooth LE central. Values travel as byte buffers. */
export interface BleDevice {
  deviceId: string;
  name: string;
  /**
   * Signal strength in dBm, normally negative: -50 is stronger than -80.
   */
  RSSI?: number;
  advertisData?: ArrayBuffer;
}

export interface BleService {
  uuid: string;
  isPrimary: boolean;
}

export interface BleCharacteristic {
  uuid: string;
  properties: { read: boolean; write: boolean; notify: boolean; indicate: boolean };
}

export type Ok<T = void> = (r: T) => void;
export type Fail = (e: RuntimeFailure) => void;
/** Ends a subscription; a window's unload ends the ones it left. */
export type Unsubscribe = () => void;

export interface Bluetooth {
  openBluetoothAdapter(ok: Ok, fail: Fail): void;
  closeBluetoothAdapter(ok?: Ok, fail?: Fail): void;
  getBluetoothAdapterState(ok: Ok<{ available: boolean; discovering: boolean }>, fail: Fail): void;
  /**
   * `ok` carries no devices; they come through `onBluetoothDeviceFound` or are asked for with
   * `getBluetoothDevices`.
   */
  startBluetoothDevicesDiscovery(options: { services?: string[]; allowDuplicatesKey?: boolean }, ok: Ok, fail: Fail): void;
  stopBluetoothDevicesDiscovery(ok?: Ok, fail?: Fail): void;
  getBluetoothDevices(ok: Ok<{ devices: BleDevice[] }>, fail: Fail): void;
  getConnectedBluetoothDevices(options: { services?: string[] }, ok: Ok<{ devices: BleDevice[] }>, fail: Fail): void;
  onBluetoothDeviceFound(handler: (r: { devices: BleDevice[] }) => void): Unsubscribe;
  onBLEConnectionStateChange(handler: (r: { deviceId: string; connected: boolean }) => void): Unsubscribe;
  createBLEConnection(deviceId: string, options: { timeout?: number }, ok: Ok, fail: Fail): void;
  closeBLEConnection(deviceId: string, ok?: Ok, fail?: Fail): void;
  getBLEDeviceServices(deviceId: string, ok: Ok<{ services: BleService[] }>, fail: Fail): void;
  getBLEDeviceCharacteristics(deviceId: string, serviceId: string, ok: Ok<{ characteristics: BleCharacteristic[] }>, fail: Fail): void;
  /** `state` undefined leaves the platform's default. */
  notifyBLECharacteristicValueChange(deviceId: string, serviceId: string, characteristicId: string, state: boolean | undefined, ok: Ok, fail: Fail): void;
  /**
   * One handler gets values for differing devices and characteristics, so compare the ids before
   * using `value`.
   */
  onBLECharacteristicValueChange(handler: (r: { deviceId: string; serviceId: string; characteristicId: string; value: ArrayBuffer }) => void): Unsubscribe;
  /**
   * `ok` brings no reply from the device. BLE's default MTU of 23 leaves 20 bytes per write, so 45
   * bytes would go as 20, 20 and 5.
   */
  writeBLECharacteristicValue(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer, ok: Ok, fail: Fail): void;
  /** The value arrives through the value-change event. */
  readBLECharacteristicValue(deviceId: string, serviceId: string, characteristicId: string, ok: Ok, fail: Fail): void;
  getBLEDeviceRSSI(deviceId: string, ok: Ok<{ RSSI: number }>, fail: Fail): void;
}
