/**
 * The Bluetooth connection record the device list owns and hands to the control screens, and
 * the two controller kinds: which names are listed, which service and characteristics are taken.
 */
import type { BleCharacteristic, BleService } from '../runtime/bluetooth';

export interface ConnectedDevice {
  deviceId: string;
  serviceId: string;
  notifyCharacteristicId: string;
  writeCharacteristicId: string;
  deviceName: string;
}

export const emptyDevice = (): ConnectedDevice => ({ deviceId: '', serviceId: '', notifyCharacteristicId: '', writeCharacteristicId: '', deviceName: '' });

/** Complete once the four ids are known; the name does not count. */
export const isComplete = (d: ConnectedDevice): boolean => !!(d.deviceId && d.serviceId && d.notifyCharacteristicId && d.writeCharacteristicId);

const lower = (s: unknown) => String(s ?? '').toLowerCase();

export const MACHINE_NAME_PART = 'tm';
export const MODULE_NAME_PART = 'esp';
const MACHINE_SERVICE_PART = '0000fff0';
const MODULE_SERVICE_PART = '000000ff';
const MACHINE_WRITE_PART = '0000fff2';
const MACHINE_NOTIFY_PART = '0000fff1';
const MODULE_CHAR_PART = '0000ff01';

export const MACHINE_CONTROL = { url: 'html/machineblue/page-bluetooth-control.html', id: 'pageBluetoothControl' } as const;
export const MODULE_VIEW = { url: 'html/machineblue/page-bluetooth-module-view.html', id: 'pageBluetoothModuleView' } as const;

/** Only named controllers of the two kinds are listed. */
export function isListable(name: unknown): boolean {
  const n = lower(name);
  return n !== '' && (n.includes(MACHINE_NAME_PART) || n.includes(MODULE_NAME_PART));
}

/** The screen a connected controller opens: by its name, "esp" winning over "tm". */
export function nextScreenOf(deviceName: unknown): { url: string; id: string } {
  return lower(deviceName).includes(MODULE_NAME_PART) ? MODULE_VIEW : MACHINE_CONTROL;
}

/** The first command service in the platform's order, uuid as reported; "" when none. */
export function pickService(services: readonly BleService[]): string {
  const s = services.find((x) => {
    const u = lower(x?.uuid);
    return u.includes(MACHINE_SERVICE_PART) || u.includes(MODULE_SERVICE_PART);
  });
  return s ? String(s.uuid) : '';
}

/** Write and notify ids by the service's kind; a later match replaces an earlier one. */
export function pickCharacteristics(serviceId: string, list: readonly BleCharacteristic[]): { write: string; notify: string } {
  let write = '';
  let notify = '';
  const moduleKind = lower(serviceId).includes(MODULE_SERVICE_PART);
  for (const c of list) {
    const u = lower(c?.uuid);
    if (moduleKind) {
      if (u.includes(MODULE_CHAR_PART)) write = notify = String(c.uuid);
    } else {
      if (u.includes(MACHINE_WRITE_PART)) write = String(c.uuid);
      if (u.includes(MACHINE_NOTIFY_PART)) notify = String(c.uuid);
    }
  }
  return { write, notify };
}

/** The record from window parameters; null when missing or empty. */
export function readConnectedDevice(v: unknown): ConnectedDevice | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  if (!Object.keys(o).length) return null;
  const s = (k: keyof ConnectedDevice) => (o[k] == null ? '' : String(o[k]));
  return { deviceId: s('deviceId'), serviceId: s('serviceId'), notifyCharacteristicId: s('notifyCharacteristicId'), writeCharacteristicId: s('writeCharacteristicId'), deviceName: s('deviceName') };
}

/** `initData` 1 (also as text, should parameters travel as text) reads at opening; anything else does not. */
export const opensWithRead = (initData: unknown): boolean => initData === 1 || initData === '1';
