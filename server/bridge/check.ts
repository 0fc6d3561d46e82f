/**
 * Shape checks of what a page sends the net bridge. Any page may send anything, so a message is
 * read as unknown input: a wrong shape is a bad message with a reason, never an exception, and
 * BLE calls reach the simulated central only with the argument kinds its methods take.
 */
import { BLE_METHODS, type ClientMessage } from '../../src/device/bridge-protocol';

export type Checked = { ok: true; message: ClientMessage } | { ok: false; id: number; reason: string };

/** Largest message a page may send. */
export const MAX_MESSAGE_BYTES = 64 * 1024;

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const isPort = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 65535;
const isHex = (v: unknown): v is string => typeof v === 'string' && /^(?:[0-9a-fA-F]{2})*$/.test(v);
const isHost = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= 255;

type Field = [name: string, test: (v: unknown) => boolean, what: string];
const ID: Field = ['id', isId, 'a whole number'];
const SOCK: Field = ['sock', isId, 'a whole number'];
const CONN: Field = ['conn', isId, 'a whole number'];
const HOST: Field = ['host', isHost, 'a host name'];
const PORT: Field = ['port', isPort, 'a port'];
const HEX: Field = ['hex', isHex, 'hex text'];

const SHAPES: Record<string, Field[]> = {
  'udp.open': [ID],
  'udp.send': [ID, SOCK, HOST, PORT, HEX],
  'udp.close': [SOCK],
  'tcp.connect': [ID, HOST, PORT, ['timeoutMs', (v) => v === undefined || (typeof v === 'number' && Number.isFinite(v)), 'a number']],
  'tcp.write': [ID, CONN, HEX],
  'tcp.close': [CONN],
  ble: [
    ['method', (v) => typeof v === 'string' && (BLE_METHODS as readonly string[]).includes(v), 'a Bluetooth method'],
    ['args', Array.isArray, 'a list'],
  ],
  'ble.off': [['cbs', (v) => Array.isArray(v) && v.length <= 16 && v.every(isId), 'a list of callback numbers']],
};

export function checkMessage(v: unknown): Checked {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return { ok: false, id: 0, reason: 'not an object' };
  const m = v as Record<string, unknown>;
  const id = isId(m.id) ? m.id : 0;
  const shape = typeof m.op === 'string' && Object.hasOwn(SHAPES, m.op) ? SHAPES[m.op] : null;
  if (!shape) return { ok: false, id, reason: 'unknown op' };
  for (const [name, test, what] of shape) {
    if (!test(m[name])) return { ok: false, id, reason: `${name} is not ${what}` };
  }
  return { ok: true, message: m as unknown as ClientMessage };
}

/**
 * What each BLE method takes, in order: a callback, a text, an options object, a byte buffer, a
 * flag. Missing callbacks become no-ops, so the central never calls a value that is no function.
 */
type ArgKind = 'cb' | 'text' | 'options' | 'bytes' | 'flag';
const BLE_ARGS: Record<(typeof BLE_METHODS)[number], ArgKind[]> = {
  openBluetoothAdapter: ['cb', 'cb'],
  closeBluetoothAdapter: ['cb', 'cb'],
  getBluetoothAdapterState: ['cb', 'cb'],
  startBluetoothDevicesDiscovery: ['options', 'cb', 'cb'],
  stopBluetoothDevicesDiscovery: ['cb', 'cb'],
  getBluetoothDevices: ['cb', 'cb'],
  getConnectedBluetoothDevices: ['options', 'cb', 'cb'],
  onBluetoothDeviceFound: ['cb'],
  onBLEConnectionStateChange: ['cb'],
  createBLEConnection: ['text', 'options', 'cb', 'cb'],
  closeBLEConnection: ['text', 'cb', 'cb'],
  getBLEDeviceServices: ['text', 'cb', 'cb'],
  getBLEDeviceCharacteristics: ['text', 'text', 'cb', 'cb'],
  notifyBLECharacteristicValueChange: ['text', 'text', 'text', 'flag', 'cb', 'cb'],
  onBLECharacteristicValueChange: ['cb'],
  writeBLECharacteristicValue: ['text', 'text', 'text', 'bytes', 'cb', 'cb'],
  readBLECharacteristicValue: ['text', 'text', 'text', 'cb', 'cb'],
  getBLEDeviceRSSI: ['text', 'cb', 'cb'],
};

export type BleArg = { cb: number | null } | { value: unknown };

const isCallback = (a: unknown): a is { $cb: number } =>
  !!a && typeof a === 'object' && isId((a as { $cb?: unknown }).$cb) && Object.keys(a).length === 1;
const isBytes = (a: unknown): a is { $hex: string } =>
  !!a && typeof a === 'object' && isHex((a as { $hex?: unknown }).$hex) && Object.keys(a).length === 1;

/**
 * The callback placeholders of a BLE call, whatever its shape: a call the bridge does not take
 * still answers them, or the page waits on it for good.
 */
export function blePlaceholders(m: unknown): number[] {
  const args = m && typeof m === 'object' ? (m as { args?: unknown }).args : undefined;
  return Array.isArray(args) ? args.slice(0, 16).filter(isCallback).map((a) => a.$cb) : [];
}

/** The arguments of a BLE call as its method takes them, or the reason they do not fit. */
export function checkBleArgs(method: (typeof BLE_METHODS)[number], args: unknown[]): BleArg[] | string {
  const kinds = BLE_ARGS[method];
  if (args.length > kinds.length) return `${method} takes ${kinds.length} arguments`;
  const out: BleArg[] = [];
  for (let i = 0; i < kinds.length; i++) {
    const a = args[i];
    const absent = a === undefined || a === null;
    switch (kinds[i]) {
      case 'cb':
        if (!absent && !isCallback(a)) return `argument ${i + 1} of ${method} is not a callback`;
        out.push({ cb: absent ? null : a.$cb });
        break;
      case 'text':
        if (typeof a !== 'string') return `argument ${i + 1} of ${method} is not a text`;
        out.push({ value: a });
        break;
      case 'options':
        if (!absent && (typeof a !== 'object' || Array.isArray(a))) return `argument ${i + 1} of ${method} is not an options object`;
        out.push({ value: absent ? {} : a });
        break;
      case 'bytes':
        if (!isBytes(a)) return `argument ${i + 1} of ${method} is not a byte buffer`;
        out.push({ value: a });
        break;
      case 'flag':
        if (!absent && typeof a !== 'boolean') return `argument ${i + 1} of ${method} is not a flag`;
        out.push({ value: absent ? undefined : a });
        break;
    }
  }
  return out;
}
