/**
 * Bluetooth LE of the browser shell, loaded with a window's first Bluetooth call: Web Bluetooth for
 * a device the user picks, else the net bridge's simulated link.
 */
import { NET_TIMEOUT_CODE } from '../../runtime/net';
import type { Bluetooth, BleDevice, BleCharacteristic, Unsubscribe } from '../../runtime/bluetooth';
import type { RuntimeFailure } from '../../runtime/failure';
import { bridgeAt, type BridgeOptions } from './bridge-client';
import { simulatedCentral } from './sim-bluetooth';
import type { Windows } from '../../runtime/windows';
import { ownedBluetooth } from '../common/owned-links';

export interface BrowserBluetoothOptions extends BridgeOptions {
  /** Shell settings: `bluetooth` "simulated" keeps Web Bluetooth's chooser away. */
  settings?: Record<string, string | undefined>;
}

// The few Web Bluetooth types used here (the DOM library has none).
interface WebGattCharacteristic extends EventTarget {
  uuid: string;
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean };
  value?: DataView;
  writeValue(v: BufferSource): Promise<void>;
  readValue(): Promise<DataView>;
  startNotifications(): Promise<unknown>;
}
interface WebGattService {
  uuid: string;
  isPrimary: boolean;
  getCharacteristics(): Promise<WebGattCharacteristic[]>;
  getCharacteristic(uuid: string): Promise<WebGattCharacteristic>;
}
interface WebGattServer {
  connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebGattService[]>;
  getPrimaryService(uuid: string): Promise<WebGattService>;
}
interface WebBleDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: WebGattServer;
}
interface WebBluetooth {
  requestDevice(o: { acceptAllDevices?: boolean; optionalServices?: string[] }): Promise<WebBleDevice>;
}

const WEB_PREFIX = 'web:';
const OPTIONAL_SERVICES = ['0000fff0-0000-1000-8000-00805f9b34fb', '000000ff-0000-1000-8000-00805f9b34fb', '0000ab00-0000-1000-8000-00805f9b34fb'];
const lower = (u: string) => String(u).toLowerCase();
/** How long a connection to a picked device may take when the screen names no time-out. */
const CONNECT_LIMIT_MS = 5000;

/**
 * The shell's Web Bluetooth links, shared by its windows as the phone's adapter is: a device
 * picked and connected on the device list serves the control screen it opens.
 */
const webLinks = {
  picked: new Map<string, WebBleDevice>(),
  found: new Set<(r: { devices: BleDevice[] }) => void>(),
  conn: new Set<(r: { deviceId: string; connected: boolean }) => void>(),
  values: new Set<(r: { deviceId: string; serviceId: string; characteristicId: string; value: ArrayBuffer }) => void>(),
  /** Characteristics with their value hook: a further notify request adds no second one. */
  hooked: new WeakSet<WebGattCharacteristic>(),
};

/**
 * Tells each listener, whichever window it belongs to: one that throws neither keeps the others
 * from hearing nor stops the call that reports, which still ends.
 */
function tell<R>(listeners: Set<(r: R) => void>, r: () => R): void {
  for (const h of listeners) {
    try {
      h(r());
    } catch (e) {
      console.warn('bluetooth callback failed', e);
    }
  }
}

/** A window's Bluetooth: its links and listeners end with it. */
export function windowBluetooth(options: BrowserBluetoothOptions, windows: Windows): Bluetooth {
  return ownedBluetooth(createBrowserBluetooth(options), windows);
}

function createBrowserBluetooth(options: BrowserBluetoothOptions = {}): Bluetooth {
  const sim = simulatedCentral(bridgeAt(options.url));
  const web = options.settings?.bluetooth === 'simulated' ? undefined : (globalThis.navigator as unknown as { bluetooth?: WebBluetooth } | undefined)?.bluetooth;
  const { picked, found, conn, values, hooked } = webLinks;
  const isWeb = (id: string) => String(id).startsWith(WEB_PREFIX);
  const fail = (cb: ((e: RuntimeFailure) => void) | undefined, e: unknown) => cb?.({ code: -1, message: String((e as Error)?.message ?? e) });
  const entry = (id: string, d: WebBleDevice): BleDevice => ({ deviceId: id, name: d.name ?? '' });
  /** A listener hears the picked devices and the simulated link; its unsubscribe leaves both. */
  const both = <H>(web: Set<H>, h: H, offSim: Unsubscribe): Unsubscribe => {
    web.add(h);
    return () => {
      web.delete(h);
      offSim();
    };
  };

  const characteristic = async (deviceId: string, serviceId: string, characteristicId: string) => {
    const gatt = picked.get(deviceId)?.gatt;
    if (!gatt?.connected) throw new Error('no connection');
    return (await gatt.getPrimaryService(lower(serviceId))).getCharacteristic(lower(characteristicId));
  };

  /** Asks the browser for a device; the user picks one in its chooser, or nothing happens. */
  const pick = () => {
    if (!web) return;
    web.requestDevice({ acceptAllDevices: true, optionalServices: OPTIONAL_SERVICES }).then(
      (d) => {
        const id = WEB_PREFIX + d.id;
        // Picked again, the same device keeps its one disconnect hook.
        if (picked.get(id) !== d) {
          picked.set(id, d);
          d.addEventListener('gattserverdisconnected', () => tell(conn, () => ({ deviceId: id, connected: false })));
        }
        tell(found, () => ({ devices: [entry(id, d)] }));
      },
      () => {
        /* no pick, no chooser, or no adapter: the simulated link stays */
      },
    );
  };

  return {
    openBluetoothAdapter: (ok, f) => sim.openBluetoothAdapter(ok, f),
    closeBluetoothAdapter: (ok, f) => {
      for (const d of picked.values()) d.gatt?.disconnect();
      sim.closeBluetoothAdapter(ok, f);
    },
    getBluetoothAdapterState: (ok, f) => sim.getBluetoothAdapterState(ok, f),
    startBluetoothDevicesDiscovery: (o, ok, f) => {
      pick();
      sim.startBluetoothDevicesDiscovery(o, ok, f);
    },
    stopBluetoothDevicesDiscovery: (ok, f) => sim.stopBluetoothDevicesDiscovery(ok, f),
    getBluetoothDevices: (ok, f) => sim.getBluetoothDevices((r) => ok({ devices: [...r.devices, ...[...picked].map(([id, d]) => entry(id, d))] }), f),
    getConnectedBluetoothDevices: (o, ok, f) =>
      sim.getConnectedBluetoothDevices(o, (r) => ok({ devices: [...r.devices, ...[...picked].filter(([, d]) => d.gatt?.connected).map(([id, d]) => entry(id, d))] }), f),
    onBluetoothDeviceFound: (h) => both(found, h, sim.onBluetoothDeviceFound(h)),
    onBLEConnectionStateChange: (h) => both(conn, h, sim.onBLEConnectionStateChange(h)),
    onBLECharacteristicValueChange: (h) => both(values, h, sim.onBLECharacteristicValueChange(h)),
    createBLEConnection(deviceId, o, ok, f) {
      if (!isWeb(deviceId)) return sim.createBLEConnection(deviceId, o, ok, f);
      const gatt = picked.get(deviceId)?.gatt;
      if (!gatt) return fail(f, 'no device');
      let done = false;
      const timer = setTimeout(() => {
        if (done) return;
        done = true;
        gatt.disconnect();
        f({ code: NET_TIMEOUT_CODE, message: 'connection timed out' });
      }, o?.timeout ?? CONNECT_LIMIT_MS);
      gatt.connect().then(
        () => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          tell(conn, () => ({ deviceId, connected: true }));
          ok(undefined);
        },
        (e) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          fail(f, e);
        },
      );
    },
    closeBLEConnection(deviceId, ok, f) {
      if (!isWeb(deviceId)) return sim.closeBLEConnection(deviceId, ok, f);
      const gatt = picked.get(deviceId)?.gatt;
      if (!gatt?.connected) return fail(f, 'no connection');
      gatt.disconnect();
      ok?.(undefined);
    },
    getBLEDeviceServices(deviceId, ok, f) {
      if (!isWeb(deviceId)) return sim.getBLEDeviceServices(deviceId, ok, f);
      const gatt = picked.get(deviceId)?.gatt;
      if (!gatt?.connected) return fail(f, 'no connection');
      gatt.getPrimaryServices().then((list) => ok({ services: list.map((s) => ({ uuid: s.uuid.toUpperCase(), isPrimary: s.isPrimary })) }), (e) => fail(f, e));
    },
    getBLEDeviceCharacteristics(deviceId, serviceId, ok, f) {
      if (!isWeb(deviceId)) return sim.getBLEDeviceCharacteristics(deviceId, serviceId, ok, f);
      const gatt = picked.get(deviceId)?.gatt;
      if (!gatt?.connected) return fail(f, 'no connection');
      gatt.getPrimaryService(lower(serviceId))
        .then((s) => s.getCharacteristics())
        .then((list) => ok({ characteristics: list.map((c): BleCharacteristic => ({ uuid: c.uuid.toUpperCase(), properties: { read: c.properties.read, write: c.properties.write || c.properties.writeWithoutResponse, notify: c.properties.notify, indicate: c.properties.indicate } })) }), (e) => fail(f, e));
    },
    notifyBLECharacteristicValueChange(deviceId, serviceId, characteristicId, state, ok, f) {
      if (!isWeb(deviceId)) return sim.notifyBLECharacteristicValueChange(deviceId, serviceId, characteristicId, state, ok, f);
      // Notifications are started whatever the state asked: the control screen relies on answers.
      characteristic(deviceId, serviceId, characteristicId)
        .then(async (c) => {
          if (!hooked.has(c)) {
            hooked.add(c);
            c.addEventListener('characteristicvaluechanged', () => {
              const v = c.value;
              if (!v) return;
              const value = v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength) as ArrayBuffer;
              tell(values, () => ({ deviceId, serviceId: serviceId.toUpperCase(), characteristicId: characteristicId, value: value.slice(0) }));
            });
          }
          await c.startNotifications();
        })
        .then(() => ok(undefined), (e) => fail(f, e));
    },
    writeBLECharacteristicValue(deviceId, serviceId, characteristicId, value, ok, f) {
      if (!isWeb(deviceId)) return sim.writeBLECharacteristicValue(deviceId, serviceId, characteristicId, value, ok, f);
      characteristic(deviceId, serviceId, characteristicId).then((c) => c.writeValue(value)).then(() => ok(undefined), (e) => fail(f, e));
    },
    readBLECharacteristicValue(deviceId, serviceId, characteristicId, ok, f) {
      if (!isWeb(deviceId)) return sim.readBLECharacteristicValue(deviceId, serviceId, characteristicId, ok, f);
      characteristic(deviceId, serviceId, characteristicId)
        .then(async (c) => ({ c, v: await c.readValue() }))
        .then(({ c, v }) => {
          // A hooked characteristic reports the read value through its own event already.
          if (!hooked.has(c)) tell(values, () => ({ deviceId, serviceId, characteristicId, value: v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength) as ArrayBuffer }));
          ok(undefined);
        }, (e) => fail(f, e));
    },
    getBLEDeviceRSSI(deviceId, ok, f) {
      if (!isWeb(deviceId)) return sim.getBLEDeviceRSSI(deviceId, ok, f);
      fail(f, 'signal strength is not available in this browser');
    },
  };
}
