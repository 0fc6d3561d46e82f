/**
 * Bluetooth screens under the test host: the simulated controllers renamed as the field ones
 * advertise, a tap on the central (calls in order, injected notifications, failing writes or
 * adapter) and helpers to open a control screen on a live link.
 */
import { vi } from 'vitest';
import { TestHost, type TestWindow } from '../../host';
import { devicesOf } from '../../host/device';
import type { Bluetooth } from '../../../src/runtime/bluetooth';
import { SimCentral, machineControllerPeripheral, moduleControllerPeripheral, MACHINE_SERVICE, MACHINE_WRITE, MACHINE_NOTIFY, MODULE_SERVICE, MODULE_CHAR, type SimPeripheral } from '../../../server/machines/ble-link';
import { crc_16 } from '../../../src/device/crc16';

export const MACHINE_ID = 'SIM:FF:F0:00:00:01';
export const MODULE_ID = 'SIM:00:FF:00:00:07';

export const machineDevice = (over: Partial<Record<string, string>> = {}) => ({
  deviceId: MACHINE_ID,
  serviceId: MACHINE_SERVICE,
  notifyCharacteristicId: MACHINE_NOTIFY,
  writeCharacteristicId: MACHINE_WRITE,
  deviceName: 'FV-TM-6001',
  ...over,
});
export const moduleDevice = () => ({ deviceId: MODULE_ID, serviceId: MODULE_SERVICE, notifyCharacteristicId: MODULE_CHAR, writeCharacteristicId: MODULE_CHAR, deviceName: 'FV-ESP-7001' });

export interface Tap {
  central: SimCentral;
  peripherals: SimPeripheral[];
  /** Names of the central's methods in the order the screens called them. */
  calls: string[];
  failWrites: boolean;
  failAdapter: boolean;
  /** Hex of every write, in order. */
  written(): string[];
  /** Delivers a notification to every value listener, as a controller would. */
  notify(hex: string, characteristicId?: string): void;
}

const hexOf = (b: ArrayLike<number>) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

/** A BE frame as hex, with its CRC: `be(0x81, [..])`. */
export function be(command: number, payload: number[] = []): string {
  const body = [command, ...payload];
  const crc = crc_16(body);
  return hexOf([0xbe, ...body, parseInt(crc.slice(0, 2), 16), parseInt(crc.slice(2, 4), 16)]);
}

export function bluetoothHost(peripherals?: SimPeripheral[]): { host: TestHost; tap: Tap } {
  const host = new TestHost();
  const devices = devicesOf(host);
  const list = peripherals ?? [
    { ...machineControllerPeripheral(MACHINE_ID), name: 'FV-TM-6001' },
    { ...moduleControllerPeripheral(MODULE_ID), name: 'FV-ESP-7001' },
  ];
  const central = new SimCentral(list);
  const valueHandlers: ((r: { deviceId: string; serviceId: string; characteristicId: string; value: ArrayBuffer }) => void)[] = [];
  const tap: Tap = {
    central,
    peripherals: list,
    calls: [],
    failWrites: false,
    failAdapter: false,
    written: () => central.writes.map((w) => hexOf(w.bytes)),
    notify(hex, characteristicId = MACHINE_NOTIFY) {
      const bytes = Uint8Array.from((hex.match(/../g) ?? []).map((p) => parseInt(p, 16)));
      for (const h of valueHandlers) h({ deviceId: '', serviceId: '', characteristicId, value: bytes.buffer });
    },
  };
  const proxy = new Proxy(central, {
    get(t, prop) {
      const v = (t as unknown as Record<string | symbol, unknown>)[prop];
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        tap.calls.push(String(prop));
        const fail = args.find((a, i) => i > 0 && typeof a === 'function' && typeof args[i - 1] === 'function') as ((e: unknown) => void) | undefined;
        if (prop === 'onBLECharacteristicValueChange') valueHandlers.push(args[0] as (typeof valueHandlers)[number]);
        if (prop === 'writeBLECharacteristicValue' && tap.failWrites) return queueMicrotask(() => (args[5] as (e: unknown) => void)({ code: 10006, message: 'no connection' }));
        if (prop === 'openBluetoothAdapter' && tap.failAdapter) return queueMicrotask(() => fail?.({ code: 10001, message: 'not available' }));
        return (v as (...a: unknown[]) => unknown).apply(t, args);
      };
    },
  }) as unknown as Bluetooth;
  Object.defineProperty(devices, 'central', { value: proxy });
  return { host, tap };
}

/** Opens a control screen on a live link to the simulated controller. */
export async function openOnLink(host: TestHost, tap: Tap, url: string, id: string, params: Record<string, unknown>): Promise<TestWindow> {
  const dev = params.connectedDevice as { deviceId?: string } | undefined;
  if (dev?.deviceId) {
    tap.central.openBluetoothAdapter(() => {}, () => {});
    tap.central.createBLEConnection(dev.deviceId, {}, () => {}, () => {});
    await host.settle();
  }
  tap.calls.length = 0;
  return host.open(url, id, params);
}

/** Lets the 500 ms send delay (and the 20 ms pieces) run, then the answers. */
export async function pass(host: TestHost, ms = 500): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await host.settle();
}

/** Waiting texts shown so far, in order. */
export const waitings = (host: TestHost) => host.dialogs.entries.filter((e) => e.kind === 'waiting').map((e) => e.message);
