/**
 * The simulated Bluetooth LE link: peripherals with their GATT layout over a BE core, and a
 * central with the runtime's BLE interface over them. The test host uses the central in process;
 * the bridge runs one per browser connection.
 */
import type { Bluetooth, BleCharacteristic, BleDevice } from '../../src/runtime/bluetooth';
import type { RuntimeFailure } from '../../src/runtime/failure';
import { MachineControllerCore, ModuleControllerCore, validBe, type BeCore } from './ble-controllers';

export const MACHINE_SERVICE = '0000FFF0-0000-1000-8000-00805F9B34FB';
export const MACHINE_WRITE = '0000FFF2-0000-1000-8000-00805F9B34FB';
export const MACHINE_NOTIFY = '0000FFF1-0000-1000-8000-00805F9B34FB';
export const MODULE_SERVICE = '000000FF-0000-1000-8000-00805F9B34FB';
export const MODULE_CHAR = '0000FF01-0000-1000-8000-00805F9B34FB';

export interface SimPeripheral {
  deviceId: string;
  name: string;
  RSSI: number;
  /** A peripheral that never completes a connection. */
  unresponsive?: boolean;
  services: { uuid: string; characteristics: { uuid: string; properties: BleCharacteristic['properties'] }[] }[];
  /** Where the answers to a write are notified. */
  notifyOn: Record<string, string>;
  core: BeCore;
  /** Joins written pieces into frames; BE frames when absent. */
  assembler?: () => { push(chunk: Uint8Array): Uint8Array[] };
}

const props = (write: boolean, notify: boolean) => ({ read: false, write, notify, indicate: false });

export function machineControllerPeripheral(deviceId = 'SIM:FF:F0:00:00:01', core: BeCore = new MachineControllerCore()): SimPeripheral {
  return {
    deviceId,
    name: 'FV-TM-6001',
    RSSI: -52,
    services: [{ uuid: MACHINE_SERVICE, characteristics: [{ uuid: MACHINE_NOTIFY, properties: props(false, true) }, { uuid: MACHINE_WRITE, properties: props(true, false) }] }],
    notifyOn: { [MACHINE_WRITE]: MACHINE_NOTIFY },
    core,
  };
}

export function moduleControllerPeripheral(deviceId = 'SIM:00:FF:00:00:07', core: BeCore = new ModuleControllerCore()): SimPeripheral {
  return {
    deviceId,
    name: 'FV-ESP-7001',
    RSSI: -61,
    services: [{ uuid: MODULE_SERVICE, characteristics: [{ uuid: MODULE_CHAR, properties: props(true, true) }] }],
    notifyOn: { [MODULE_CHAR]: MODULE_CHAR },
    core,
  };
}

const same = (a: string, b: string) => String(a).toUpperCase() === String(b).toUpperCase();
const failure = (code: number, message: string): RuntimeFailure => ({ code, message });

/** Collects written chunks into whole BE frames (a screen may split a frame into writes). */
class FrameAssembler {
  private buf: number[] = [];
  constructor(private readonly core: BeCore) {}
  push(chunk: Uint8Array): Uint8Array[] {
    if (validBe(chunk)) {
      // A whole frame starts afresh; an unfinished one before it is dropped.
      if (this.buf.length) this.core.rejected++;
      this.buf = [];
      return this.core.answer(chunk);
    }
    this.buf.push(...chunk);
    if (this.buf[0] !== 0xbe || this.buf.length > 256) {
      this.buf = [];
      this.core.rejected++;
      return [];
    }
    if (!validBe(Uint8Array.from(this.buf))) return [];
    const frame = this.buf;
    this.buf = [];
    return this.core.answer(frame);
  }
}

export interface SimCentralOptions {
  /** Delay of every platform answer in ms (0: next microtask). */
  latencyMs?: number;
  /** The timers the central waits with (the connection time-out). */
  setTimeout?: (fn: () => void, ms: number) => unknown;
}

/** How many recent writes a central keeps, and how many bytes of them. */
export const WRITES_KEPT = 256;
export const WRITE_BYTES_KEPT = 64 * 1024;

/** A BLE central with the runtime's interface over simulated peripherals. */
export class SimCentral implements Bluetooth {
  private adapterOpen = false;
  private discovering = false;
  private connected = new Set<string>();
  /** Devices found since the adapter opened (what `getBluetoothDevices` lists). */
  private found = new Map<string, BleDevice>();
  /** Devices reported in the search that runs; each search reports every peripheral anew. */
  private reported = new Set<string>();
  private foundHandlers = new Set<(r: { devices: BleDevice[] }) => void>();
  private connHandlers = new Set<(r: { deviceId: string; connected: boolean }) => void>();
  private valueHandlers = new Set<(r: { deviceId: string; serviceId: string; characteristicId: string; value: ArrayBuffer }) => void>();
  private assemblers = new Map<string, { push(chunk: Uint8Array): Uint8Array[] }>();
  /**
   * The recent writes, oldest first, for tests (never logged): at most `WRITES_KEPT` of them and
   * `WRITE_BYTES_KEPT` bytes (the latest write is always kept), so a long session or a page that
   * writes without end does not grow the bridge.
   */
  readonly writes: { deviceId: string; characteristicId: string; bytes: Uint8Array }[] = [];
  private writtenBytes = 0;

  constructor(readonly peripherals: SimPeripheral[], private readonly options: SimCentralOptions = {}) {}

  private later(fn: () => void, ms = this.options.latencyMs ?? 0): void {
    if (ms > 0) (this.options.setTimeout ?? setTimeout)(fn, ms);
    else queueMicrotask(fn);
  }
  private ok<T>(cb: ((r: T) => void) | undefined, r: T): void {
    if (cb) this.later(() => cb(r));
  }
  private no(cb: ((e: RuntimeFailure) => void) | undefined, code: number, message: string): void {
    if (cb) this.later(() => cb(failure(code, message)));
  }
  private peripheral(deviceId: string) {
    return this.peripherals.find((p) => p.deviceId === deviceId);
  }
  private entry(p: SimPeripheral): BleDevice {
    return { deviceId: p.deviceId, name: p.name, RSSI: p.RSSI };
  }
  /** Checks the adapter and the connection; reports the failure when either is missing. */
  private usable(deviceId: string, fail?: (e: RuntimeFailure) => void): SimPeripheral | null {
    if (!this.adapterOpen) return this.no(fail, 10000, 'not init'), null;
    const p = this.peripheral(deviceId);
    if (!p || !this.connected.has(deviceId)) return this.no(fail, 10006, 'no connection'), null;
    return p;
  }

  private keepWrite(w: SimCentral['writes'][number]): void {
    this.writes.push(w);
    this.writtenBytes += w.bytes.length;
    while (this.writes.length > 1 && (this.writes.length > WRITES_KEPT || this.writtenBytes > WRITE_BYTES_KEPT)) {
      this.writtenBytes -= this.writes.shift()!.bytes.length;
    }
  }

  openBluetoothAdapter(ok: (r: void) => void, _fail: (e: RuntimeFailure) => void): void {
    this.adapterOpen = true;
    this.ok(ok, undefined);
  }
  closeBluetoothAdapter(ok?: (r: void) => void): void {
    for (const id of [...this.connected]) this.drop(id);
    this.adapterOpen = false;
    this.discovering = false;
    // Closing the adapter forgets what it found, as on the phone.
    this.found.clear();
    this.ok(ok, undefined);
  }
  getBluetoothAdapterState(ok: (r: { available: boolean; discovering: boolean }) => void): void {
    this.ok(ok, { available: this.adapterOpen, discovering: this.discovering });
  }
  startBluetoothDevicesDiscovery(_o: unknown, ok: (r: void) => void, fail: (e: RuntimeFailure) => void): void {
    if (!this.adapterOpen) return this.no(fail, 10000, 'not init');
    if (!this.discovering) this.reported = new Set();
    this.discovering = true;
    this.ok(ok, undefined);
    this.later(() => {
      if (!this.discovering) return;
      const fresh = this.peripherals.filter((p) => !this.reported.has(p.deviceId)).map((p) => this.entry(p));
      for (const d of fresh) {
        this.reported.add(d.deviceId);
        this.found.set(d.deviceId, d);
      }
      if (fresh.length) for (const h of this.foundHandlers) h({ devices: fresh });
    }, Math.max(1, this.options.latencyMs ?? 0));
  }
  stopBluetoothDevicesDiscovery(ok?: (r: void) => void): void {
    this.discovering = false;
    this.ok(ok, undefined);
  }
  getBluetoothDevices(ok: (r: { devices: BleDevice[] }) => void): void {
    this.ok(ok, { devices: [...this.found.values()] });
  }
  getConnectedBluetoothDevices(_o: unknown, ok: (r: { devices: BleDevice[] }) => void): void {
    this.ok(ok, { devices: this.peripherals.filter((p) => this.connected.has(p.deviceId)).map((p) => this.entry(p)) });
  }
  onBluetoothDeviceFound(handler: (r: { devices: BleDevice[] }) => void): () => void {
    this.foundHandlers.add(handler);
    // Peripherals go on advertising: a listener that comes after the first report still hears
    // them while the search runs (over the bridge it may well arrive after that report).
    if (this.discovering && this.reported.size) {
      this.later(() => {
        const heard = [...this.reported].map((id) => this.found.get(id)).filter((d): d is BleDevice => !!d);
        if (this.discovering && heard.length && this.foundHandlers.has(handler)) handler({ devices: heard });
      });
    }
    return () => void this.foundHandlers.delete(handler);
  }
  onBLEConnectionStateChange(handler: (r: { deviceId: string; connected: boolean }) => void): () => void {
    this.connHandlers.add(handler);
    return () => void this.connHandlers.delete(handler);
  }
  createBLEConnection(deviceId: string, options: { timeout?: number }, ok: (r: void) => void, fail: (e: RuntimeFailure) => void): void {
    if (!this.adapterOpen) return this.no(fail, 10000, 'not init');
    const p = this.peripheral(deviceId);
    if (!p) return this.no(fail, 10002, 'no device');
    if (p.unresponsive) {
      (this.options.setTimeout ?? setTimeout)(() => fail?.(failure(10012, 'connection timed out')), options?.timeout ?? 5000);
      return;
    }
    this.later(() => {
      this.connected.add(deviceId);
      this.assemblers.set(deviceId, p.assembler?.() ?? new FrameAssembler(p.core));
      for (const h of this.connHandlers) h({ deviceId, connected: true });
      ok?.(undefined);
    });
  }
  private drop(deviceId: string): void {
    if (!this.connected.delete(deviceId)) return;
    this.assemblers.delete(deviceId);
    this.later(() => {
      for (const h of this.connHandlers) h({ deviceId, connected: false });
    });
  }
  closeBLEConnection(deviceId: string, ok?: (r: void) => void, fail?: (e: RuntimeFailure) => void): void {
    if (!this.connected.has(deviceId)) return this.no(fail, 10006, 'no connection');
    this.drop(deviceId);
    this.ok(ok, undefined);
  }
  getBLEDeviceServices(deviceId: string, ok: (r: { services: { uuid: string; isPrimary: boolean }[] }) => void, fail: (e: RuntimeFailure) => void): void {
    const p = this.usable(deviceId, fail);
    if (p) this.ok(ok, { services: p.services.map((s) => ({ uuid: s.uuid, isPrimary: true })) });
  }
  getBLEDeviceCharacteristics(deviceId: string, serviceId: string, ok: (r: { characteristics: BleCharacteristic[] }) => void, fail: (e: RuntimeFailure) => void): void {
    const p = this.usable(deviceId, fail);
    if (!p) return;
    const s = p.services.find((x) => same(x.uuid, serviceId));
    if (!s) return this.no(fail, 10004, 'no service');
    this.ok(ok, { characteristics: s.characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } })) });
  }
  notifyBLECharacteristicValueChange(deviceId: string, serviceId: string, characteristicId: string, _state: boolean | undefined, ok: (r: void) => void, fail: (e: RuntimeFailure) => void): void {
    const p = this.usable(deviceId, fail);
    if (!p) return;
    const s = p.services.find((x) => same(x.uuid, serviceId));
    if (!s || !s.characteristics.some((c) => same(c.uuid, characteristicId))) return this.no(fail, 10005, 'no characteristic');
    this.ok(ok, undefined);
  }
  onBLECharacteristicValueChange(handler: (r: { deviceId: string; serviceId: string; characteristicId: string; value: ArrayBuffer }) => void): () => void {
    this.valueHandlers.add(handler);
    return () => void this.valueHandlers.delete(handler);
  }
  writeBLECharacteristicValue(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer, ok: (r: void) => void, fail: (e: RuntimeFailure) => void): void {
    const p = this.usable(deviceId, fail);
    if (!p) return;
    const s = p.services.find((x) => same(x.uuid, serviceId));
    const c = s?.characteristics.find((x) => same(x.uuid, characteristicId));
    if (!s || !c || !c.properties.write) return this.no(fail, 10007, 'property not support');
    const bytes = new Uint8Array(value.slice(0));
    this.keepWrite({ deviceId, characteristicId, bytes });
    this.ok(ok, undefined);
    const notifyId = Object.entries(p.notifyOn).find(([w]) => same(w, characteristicId))?.[1] ?? characteristicId;
    // Answers come whatever the notification state: the control screen relies on that.
    for (const answer of this.assemblers.get(deviceId)?.push(bytes) ?? []) {
      this.later(() => {
        if (!this.connected.has(deviceId)) return;
        const buf = answer.slice().buffer;
        for (const h of this.valueHandlers) h({ deviceId, serviceId: s.uuid, characteristicId: notifyId, value: buf.slice(0) });
      });
    }
  }
  readBLECharacteristicValue(deviceId: string, _s: string, _c: string, ok: (r: void) => void, fail: (e: RuntimeFailure) => void): void {
    if (this.usable(deviceId, fail)) this.no(fail, 10007, 'property not support');
    void ok;
  }
  getBLEDeviceRSSI(deviceId: string, ok: (r: { RSSI: number }) => void, fail: (e: RuntimeFailure) => void): void {
    const p = this.usable(deviceId, fail);
    if (p) this.ok(ok, { RSSI: p.RSSI });
  }
}

export function defaultPeripherals(): SimPeripheral[] {
  return [machineControllerPeripheral(), moduleControllerPeripheral()];
}
