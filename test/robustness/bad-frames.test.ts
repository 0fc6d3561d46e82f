/**
 * The screens that talk to machines directly, against wrong-shaped machine answers: the offline
 * screens over UDP EF frames, the Bluetooth screens over BE notifications, the onboarding screens
 * over UDP and BLE, and the single-machine control page. Every datagram or write the simulated
 * machines would answer gets one kind of junk instead; time runs on, every button is tapped once
 * (on the screen and on the windows it opened), dialogs are answered yes. Nothing may throw, and
 * no window may be left blank or behind a waiting dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestHost, json } from '../host';
import { devicesOf } from '../host/device';
import type { Runtime } from '../../src/runtime';
import type { SystemName } from '../../src/runtime/os';
import { appendCrc } from '../../src/device/crc16';
import { WifiModuleCore, wifiModulePeripheral } from '../../server/machines/wifi-module';
import { machineControllerPeripheral, type SimPeripheral } from '../../server/machines/ble-link';
import { bleCredentialsFrame } from '../../src/onboarding/credentials';
import { gbkEncode } from '../../src/device/gbk';
import { buildEfFrame, EF_PORT } from '../../src/device/ef-frame';
import { buildBeFrame } from '../../src/device/be-frame';
import { registerScreen } from '../../src/pages/registry';
import { defineScreen } from '../../src/core/screen';
import { COVER_BOX_ID } from '../../src/core/cover-box';
import { machineDevice, moduleDevice } from '../pages/bluetooth/ble-fixture';
import { scriptMachine, CODE as RECORD_CODE } from '../pages/machine/view-fixture';
import { answerDialogs as goAlong, collectUncaught, collected, describeError, finish, isYes, record, resetErrors, settle, watchedWindow } from './sweep';

type Frame = Uint8Array;

/** A frame with its CRC made good again over what it now holds (EF: all before it; BE: after the head). */
function recrc(bytes: number[]): Frame {
  const body = bytes.slice(0, -2);
  return Uint8Array.from(appendCrc(body, body[0] === 0xbe ? 1 : 0));
}

/** A small fixed byte stream, so a failure repeats. */
function noise(n: number, seed: number): Frame {
  let x = seed || 1;
  return Uint8Array.from({ length: n }, () => ((x = (x * 1103515245 + 12345) >>> 0), x >>> 24));
}

/** Where the fields start: past head, code, length and machine code of a cabinet answer (its length counts code and fields), else past the head. */
const fieldsFrom = (f: Frame) => (f[0] !== 0xef ? 2 : f[2] * 256 + f[3] === f.length - 6 ? 16 : 4);

/** What the machine sends instead of each answer it would have sent. */
const JUNK: [string, (good: Frame[], n: number) => Frame[]][] = [
  ['no answer', () => []],
  ['an empty frame', (g) => g.map(() => new Uint8Array(0))],
  ['the head alone, too short', (g) => g.map((f) => f.slice(0, 3))],
  ['a good CRC on the wrong command code', (g) => g.map((f) => recrc([f[0], f[1] ^ 0x5a, ...f.subarray(2)]))],
  ['cut in half', (g) => g.map((f) => f.slice(0, Math.max(4, f.length >> 1)))],
  ['random bytes', (g, n) => g.map((f) => noise(Math.max(f.length, 8), n))],
  ['random bytes behind the right head and code', (g, n) => g.map((f) => Uint8Array.from([f[0], f[1], ...noise(f.length - 2, n)]))],
  ['0xFF in every field, good CRC', (g) => g.map((f) => recrc([...f].map((b, i) => (i < fieldsFrom(f) || i >= f.length - 2 ? b : 0xff))))],
  ['each answer twice', (g) => g.flatMap((f) => [f, f.slice()])],
];

interface Screen {
  url: string;
  id: string;
  params?: Record<string, unknown>;
  os?: SystemName;
  /** The phone's Wi-Fi network when the screen opens. */
  ssid?: string;
  /** A window to open first, that opens the screen (a screen that leaves closes into it). */
  opener?: boolean;
  /** A Bluetooth link the screen finds in place. */
  link?: string;
  /** Peripherals beside the machine, module and Wi-Fi module controllers. */
  more?: () => SimPeripheral[];
}

/** A machine controller that takes the one-byte Wi-Fi request and answers with its machine code. */
function oneByteController(): SimPeripheral {
  const core = new WifiModuleCore('FV0100000888');
  const built = bleCredentialsFrame(gbkEncode, 'Lab', 'pw');
  const request = built.ok ? built.frame : [];
  return { ...machineControllerPeripheral('SIM:FF:F0:00:00:09', core), name: 'KVR-TM-9', assembler: () => ({ push: () => core.answer(request) }) };
}

const HOTSPOT = { ssid: 'KVR_1', password: '12345678', type: 'wpa' };
const SCREENS: Screen[] = [
  { url: 'html/machineoffline/page-machine-offline-view', id: 'offlineView' },
  { url: 'html/machineoffline/page-machine-offline-index', id: 'offlineIndex' },
  { url: 'html/machineblue/page-bluetooth-list', id: 'pageBluetoothList' },
  { url: 'html/machineblue/page-bluetooth-control', id: 'pageBluetoothControl', params: { initData: 1, connectedDevice: machineDevice() }, link: machineDevice().deviceId },
  { url: 'html/machineblue/page-bluetooth-module-view', id: 'pageBluetoothModuleView', params: { initData: 1, connectedDevice: moduleDevice() }, link: moduleDevice().deviceId },
  { url: 'customerhtml/my/device-connect-net', id: 'deviceConnectNet', params: HOTSPOT, ssid: 'KVR_1' },
  { url: 'html/tools/device-connect-net', id: 'deviceConnectNet', params: HOTSPOT, ssid: 'KVR_1' },
  { url: 'customerhtml/my/device-connect-net-ios', id: 'deviceConnectNetIOS', params: HOTSPOT, os: 'ios', ssid: 'KVR_1' },
  { url: 'html/tools/device-connect-net-ios', id: 'deviceConnectNetIOS', params: HOTSPOT, os: 'ios', ssid: 'KVR_1' },
  { url: 'customerhtml/my/device-network-scan', id: 'device-network-scan' },
  { url: 'customerhtml/tools/page-machine-add', id: 'page-machine-add', params: { code: 'FV2024000001' } },
  { url: 'customerhtml/tools/page-setwifi', id: 'setWifiPage', params: { ppage: 'machine-add' }, opener: true },
  { url: 'html/tools/page-setwifi', id: 'setWifiPage', params: { ppage: 'machine-add' }, opener: true },
  { url: 'html/tools/page-setwifi-new', id: 'setWifiPage', params: { ppage: 'machine-add' }, opener: true, more: () => [oneByteController()] },
  { url: 'html/machine/page-single-machine-control', id: 'single', params: { machineId: RECORD_CODE, styleSize: 1 } },
];

/** Crashes still open; each entry is "url | junk" and keeps the suite green until mended. */
const KNOWN: Set<string> = new Set([]);

const MAX_TAPS = 30;
/** Time after opening: short steps while the exchanges run, then long ones for polls and time-outs. */
const STEPS = [...Array(40).fill(250), 5000, 30000, 60000, 120000];

collectUncaught();

function makeHost(screen: Screen, junk: (good: Frame[], n: number) => Frame[]): TestHost {
  const host: TestHost = new TestHost({
    os: screen.os,
    storage: {
      TOKEN_USER: 'tok-1',
      LOGIN_USER: JSON.stringify({ id: 7, username: 'engineer', roleId: 1, sysUser: 1, sysRole: 1 }),
      LOGIN_MEMBER_USER: JSON.stringify({ id: 501, phone: '13800000001', nickName: 'nick' }),
    },
    facilities: (rec) => {
      const rt: Partial<Runtime> = { timers: watchedWindow(host, rec) };
      return rt;
    },
  });
  const devices = devicesOf(host);
  if (screen.ssid) devices.wifi.ssid = screen.ssid;
  devices.peripherals.push(wifiModulePeripheral(), ...(screen.more?.() ?? []));
  let n = 0;
  const spoil = (core: { answer(f: Uint8Array | number[]): Uint8Array[] }) => {
    const answer = core.answer.bind(core);
    core.answer = (frame) => junk(answer(frame), ++n);
  };
  spoil(devices.cabinet);
  for (const p of devices.peripherals) spoil(p.core);
  // The service answers as it should: only the machines talk junk here.
  scriptMachine(host);
  host.http.on('*', () => true, json({ result: true, data: [] }));
  return host;
}

async function runTime(host: TestHost, steps = STEPS): Promise<void> {
  for (const ms of steps) {
    try {
      await vi.advanceTimersByTimeAsync(ms);
    } catch (e) {
      record(e);
    }
    await settle(host);
  }
}

function checkAlive(host: TestHost, ids: string[]): void {
  if (collected().length) return;
  for (const id of ids) if (host.has(id) && host.window(id).rec.surface && !host.window(id).page) record(new Error(`blank window "${id}": the screen did not start`));
  if (host.dialogs.waitingOpen()) record(new Error('frozen: a waiting dialog is still open'));
  for (const r of host.manager.list()) {
    if (host.window(r.id).page && host.window(r.id).$('#' + COVER_BOX_ID)) record(new Error(`frozen: the cover of "${r.id}" is still up`));
  }
}

async function answerDialogs(host: TestHost): Promise<void> {
  await goAlong(host, '12345678', () => 1);
  // Confirms the screens draw in the page.
  for (const w of host.manager.list()) {
    if (!host.has(w.id) || !host.window(w.id).page) continue;
    const b = host.window(w.id).$$('.fv-pageconfirm button').find((e) => isYes(e.textContent ?? ''));
    if (!b) continue;
    try {
      b.click();
    } catch (e) {
      record(e);
    }
    await settle(host);
  }
}

async function tapAll(host: TestHost, id: string): Promise<void> {
  if (!host.has(id) || !host.window(id).page) return;
  const w = host.window(id);
  const Ev = (w.doc.defaultView as unknown as { Event: typeof Event }).Event;
  try {
    for (const el of w.$$('input:not([type]), input[type=text], input[type=password], input[type=number]') as HTMLInputElement[]) {
      if (el.value) continue;
      el.value = '12345678';
      el.dispatchEvent(new Ev('input', { bubbles: true }));
      el.dispatchEvent(new Ev('change', { bubbles: true }));
    }
    w.fire('refresh', {});
  } catch (e) {
    record(e);
  }
  await settle(host);
  // Asked anew after each tap: rows found by a search, or read from a machine, come later.
  // A row that changed its state (a device now connected) is tapped again.
  const tapped = new Map<Element, string | undefined>();
  let taps = 0;
  const isBack = (el: HTMLElement) => /back|close|return/i.test(el.id + ' ' + el.className);
  const next = () => {
    const all = w.$$('button, a, input[type=button], input[type=checkbox], [data-action], .fv-toggle, li, [data-id], [id$="box"], [data-device-id]')
      .filter((e) => !tapped.has(e) || tapped.get(e) !== e.dataset.status);
    return taps < MAX_TAPS ? all.find((e) => !isBack(e)) ?? all[0] : all.find(isBack);
  };
  for (let el = next(); el; el = host.has(id) && host.window(id).page ? next() : undefined) {
    tapped.set(el, el.dataset.status);
    taps++;
    try {
      el.click();
    } catch (e) {
      record(e);
    }
    await settle(host);
    await answerDialogs(host);
    await runTime(host, [500, 1500]);
  }
  await runTime(host, [1000, 10000]);
}

async function exercise(screen: Screen, junk: (good: Frame[], n: number) => Frame[]): Promise<unknown[]> {
  resetErrors();
  const host = makeHost(screen, junk);
  try {
    const url = screen.url + '.html';
    if (screen.link) {
      const central = devicesOf(host).central;
      central.openBluetoothAdapter(() => {}, () => {});
      central.createBLEConnection(screen.link, {}, () => {}, () => {});
      await settle(host);
    }
    if (screen.opener) {
      host.manager.open('html/tools/opener-stub.html', 'opener-stub', {}, undefined, null);
      await settle(host);
      host.window('opener-stub').rt.windows.open(url, screen.id, { ...screen.params });
    } else host.manager.open(url, screen.id, { ...screen.params }, undefined, null);
    await settle(host);
    await runTime(host);
    checkAlive(host, [screen.id]);
    const before = new Set(host.manager.list().map((r) => r.id));
    await tapAll(host, screen.id);
    // The windows the taps opened: the settings screens of the offline view, the control screens of the list.
    const opened = host.manager.list().map((r) => r.id).filter((x) => !before.has(x));
    for (const child of opened) await tapAll(host, child);
    checkAlive(host, [screen.id, ...opened]);
  } catch (e) {
    record(e);
  }
  return finish(host);
}

describe('screens survive malformed machine answers', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each(SCREENS.map((s) => [s.url, s] as const))('%s', async (_url, screen) => {
    const failures: string[] = [];
    for (const [label, junk] of JUNK) {
      const found = await exercise(screen, junk);
      if (KNOWN.has(`${screen.url} | ${label}`)) continue;
      for (const e of found) failures.push(`${label}: ${describeError(e)}`);
    }
    expect(failures, failures.join('\n')).toEqual([]);
  });

  // The harness itself: a fault in a datagram answer, a notification or a tap is caught and laid at the screen's door.
  it.each(['datagram', 'notification', 'tap'])('catches a fault thrown from a %s', async (where) => {
    const boom = () => {
      throw new Error('boom ' + where);
    };
    const dev = machineDevice();
    registerScreen('fixtures/faulty-' + where, defineScreen({
      markup: '<button id="b">b</button>',
      start({ rt, doc }) {
        if (where === 'tap') doc.getElementById('b')!.addEventListener('click', boom);
        else if (where === 'datagram') {
          rt.net.createDatagramSocket((s) => {
            s.setSoTimeout(3000);
            s.send(Uint8Array.from(buildEfFrame(0x70, 0, [])), '127.0.0.1', EF_PORT, () => s.receive(200, boom, () => {}), () => {});
          }, () => {});
        } else {
          rt.bluetooth.onBLECharacteristicValueChange(boom);
          rt.bluetooth.writeBLECharacteristicValue(dev.deviceId, dev.serviceId, dev.writeCharacteristicId, Uint8Array.from(buildBeFrame(0x81)).buffer, () => {}, () => {});
        }
      },
    }));
    const found = await exercise({ url: 'fixtures/faulty-' + where, id: 'faulty', link: dev.deviceId }, JUNK[JUNK.length - 1][1]);
    expect(found.map((e) => String((e as Error).message ?? e))).toEqual(['boom ' + where, 'boom ' + where].slice(where === 'notification' ? 0 : 1));
  });
});
