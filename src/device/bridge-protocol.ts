/**
 * Messages between the browser shell and the net bridge, JSON over one WebSocket. Byte values
 * travel as hex text; BLE calls carry their callbacks as `{$cb: n}` placeholders.
 */
import { bytesToHex, hexToBytes, isArrayBuffer } from './hex';

export const BRIDGE_PATH = '/__device-bridge';

export type ClientMessage =
  | { id: number; op: 'udp.open' }
  | { id: number; op: 'udp.send'; sock: number; host: string; port: number; hex: string }
  | { op: 'udp.close'; sock: number }
  | { id: number; op: 'tcp.connect'; host: string; port: number; timeoutMs: number }
  | { id: number; op: 'tcp.write'; conn: number; hex: string }
  | { op: 'tcp.close'; conn: number }
  | { op: 'ble'; method: string; args: unknown[] }
  /** The listeners of these callback placeholders are dropped. */
  | { op: 'ble.off'; cbs: number[] };

export type ServerMessage =
  | { id: number; ok: true; sock?: number; conn?: number }
  | { id: number; error: { code: number; message: string } }
  | { ev: 'udp.msg'; sock: number; host: string; port: number; hex: string }
  | { ev: 'tcp.data'; conn: number; hex: string }
  | { ev: 'tcp.close'; conn: number }
  | { ev: 'ble.cb'; cb: number; value: unknown }
  /** A call the bridge did not take (a listener past its bound, a malformed call): its placeholders hear nothing else. */
  | { ev: 'ble.refused'; cbs: number[]; error: { code: number; message: string } };

/** The BLE central calls a browser may make over the link. */
export const BLE_METHODS = [
  'openBluetoothAdapter', 'closeBluetoothAdapter', 'getBluetoothAdapterState', 'startBluetoothDevicesDiscovery',
  'stopBluetoothDevicesDiscovery', 'getBluetoothDevices', 'getConnectedBluetoothDevices', 'onBluetoothDeviceFound',
  'onBLEConnectionStateChange', 'createBLEConnection', 'closeBLEConnection', 'getBLEDeviceServices',
  'getBLEDeviceCharacteristics', 'notifyBLECharacteristicValueChange', 'onBLECharacteristicValueChange',
  'writeBLECharacteristicValue', 'readBLECharacteristicValue', 'getBLEDeviceRSSI',
] as const;

export { bytesToHex, hexToBytes };

/** Byte buffers become {$hex}; everything else stays JSON. */
export function encodeValue(v: unknown): unknown {
  if (isArrayBuffer(v)) return { $hex: bytesToHex(v) };
  if (ArrayBuffer.isView(v)) return { $hex: bytesToHex(new Uint8Array(v.buffer, v.byteOffset, v.byteLength)) };
  if (Array.isArray(v)) return v.map(encodeValue);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, encodeValue(x)]));
  return v;
}

export function decodeValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(decodeValue);
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    if (typeof o.$hex === 'string' && Object.keys(o).length === 1) return hexToBytes(o.$hex).buffer;
    return Object.fromEntries(Object.entries(o).map(([k, x]) => [k, decodeValue(x)]));
  }
  return v;
}
