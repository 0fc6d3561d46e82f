// @vitest-environment node
/**
 * Bluetooth over the net bridge as sessions come and go: what the bridge keeps of a connection's
 * listeners, what it refuses, and what a window's Bluetooth hears when the dev server restarts.
 */
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo } from 'node:net';
import { WebSocket as NodeWebSocket } from 'ws';
import { attachBridge, BRIDGE_PATH, MAX_BLE_LISTENERS, type BridgeHandle } from '../../server/bridge';
import { defaultPeripherals, machineControllerPeripheral } from '../../server/machines/ble-link';
import { shellLinks } from '../host/shell-links';
import { bridgeAt } from '../../src/host/browser/bridge-client';
import type { Bluetooth } from '../../src/runtime/bluetooth';
import type { RuntimeFailure } from '../../src/runtime/failure';

const HOST = '127.0.0.1';
/**
 * The peripheral that attach registers under this id is marked unresponsive, which gives the
 * restart test a connection call that is still waiting when the bridge stops.
 */
const SLOW = 'SIM:SLOW';
/**
 * start() replaces both the server and the bridge, so these hold the latest pair. Whatever must
 * outlive a restart, such as the port, has to be read before stop().
 */
let http: Server;
let bridge: BridgeHandle;
let base: string;
const logged: string[] = [];
/** The network check's stream target: it takes lines and answers nothing. */
const lineServer = createTcpServer((c) => c.on('data', () => {}));
/**
 * Filled in before the first start(), because attach() puts it into checkTarget at the moment it
 * is called.
 */
let lineServerPort = 0;
/**
 * A function rather than a value, so that a restart builds a new bridge with the same options and
 * new peripherals. Log lines of every bridge go to the one `logged` array.
 */
const attach = () => attachBridge(http, { deviceHost: HOST, checkTarget: `${HOST}:${lineServerPort}`, peripherals: [...defaultPeripherals(), { ...machineControllerPeripheral(), deviceId: SLOW, name: 'FV-TM-SLOW', unresponsive: true }], log: (l) => logged.push(l) });
/** Each test its own page connection: the shell keeps one per address. */
let pages = 0;
/**
 * Two calls give two addresses. A test that wants two windows on one connection, or the same page
 * before and after a restart, calls this once and reuses the result.
 */
const pageUrl = () => `${base}?page=${++pages}`;

/** The dev server's HTTP server with the bridge on it, on `port` (0: a free one). */
async function start(port: number) {
  http = createServer();
  await new Promise<void>((r) => http.listen(port, HOST, r));
  bridge = attach();
  // With port 0 the system picks the number, so it is read back after listening. A restart passes
  // the old number in, which keeps the address the page already holds valid.
  return (http.address() as AddressInfo).port;
}
/**
 * http.close calls back only when no connection is left. The bridge is closed and the idle HTTP
 * connections are dropped first, so that the wait ends.
 */
async function stop() {
  bridge.close();
  http.closeAllConnections();
  await new Promise((r) => http.close(r));
}

beforeAll(async () => {
  // The stream target has to listen before start() runs, since its port goes into the bridge's
  // options there.
  await new Promise<void>((r) => lineServer.listen(0, HOST, r));
  lineServerPort = (lineServer.address() as AddressInfo).port;
  // A global WebSocket that Node already has is kept; only where there is none does the one from
  // ws take its place.
  (globalThis as { WebSocket?: unknown }).WebSocket ??= NodeWebSocket;
  base = `ws://${HOST}:${await start(0)}${BRIDGE_PATH}`;
});

afterAll(async () => {
  await stop();
  lineServer.close();
});

/** A raw page connection and every event it hears. */
async function rawPage() {
  // The message listener is attached before the wait for 'open', so no early event is lost.
  // Replies to calls land in the same array as listener events, which is why the tests filter by
  // `cb` or `ev`.
  const ws = new NodeWebSocket(base);
  const events: { ev?: string; cb?: number; cbs?: number[]; error?: { message: string } }[] = [];
  ws.on('message', (d) => events.push(JSON.parse(String(d))));
  await new Promise((r) => ws.once('open', r));
  const send = (m: unknown) => ws.send(JSON.stringify(m));
  return { ws, events, send };
}
/**
 * What a page sends in place of a callback: the bridge names the same number in the `cb` of its
 * events, so cb(6) is heard as an event with cb 6.
 */
const cb = (n: number) => ({ $cb: n });
/**
 * Takes four callback numbers counted from `first`: 10 uses 10 to 13. Callers pick a start that
 * stays clear of the listener numbers they watch. The second message goes out without waiting for
 * the answer to the first.
 */
const search = (send: (m: unknown) => void, first: number) => {
  send({ op: 'ble', method: 'openBluetoothAdapter', args: [cb(first), cb(first + 1)] });
  send({ op: 'ble', method: 'startBluetoothDevicesDiscovery', args: [{}, cb(first + 2), cb(first + 3)] });
};
/** The answer a one-shot call gets: 'ok' or the failure's message. */
const outcome = (call: (ok: () => void, fail: (e: RuntimeFailure) => void) => void) => new Promise<string>((done) => call(() => done('ok'), (e) => done(e.message)));
/**
 * Discovery starts only inside the success callback of the adapter, and both steps share one
 * `fail`, so 'ok' means that both succeeded.
 */
const searchFrom = (ble: Bluetooth) => outcome((ok, fail) => ble.openBluetoothAdapter(() => ble.startBluetoothDevicesDiscovery({}, ok, fail), fail));
/**
 * Flattened and sorted, so that the comparison depends neither on the order of devices nor on how
 * many reports they came in.
 */
const names = (found: string[][]) => found.flat().sort();

describe("the bridge's Bluetooth listeners", () => {
  it('a dropped placeholder hears nothing, however often it was registered', async () => {
    const { ws, events, send } = await rawPage();
    for (let i = 0; i < 50; i++) send({ op: 'ble', method: 'onBluetoothDeviceFound', args: [cb(5)] });
    // The witness: once 6 has heard a device, a report has gone out that 5 would have heard too.
    send({ op: 'ble', method: 'onBluetoothDeviceFound', args: [cb(6)] });
    // One drop has to undo all fifty registrations of number 5, not just the latest.
    send({ op: 'ble.off', cbs: [5] });
    search(send, 10);
    await vi.waitFor(() => expect(events.some((e) => e.cb === 6)).toBe(true));
    // Leaves time for an event to 5 that might follow the one to 6.
    await new Promise((r) => setTimeout(r, 50));
    expect(events.filter((e) => e.cb === 5)).toEqual([]);
    ws.close();
  });

  it(`a connection holds ${MAX_BLE_LISTENERS} listeners; one more is refused, and a dropped one makes room`, async () => {
    const { ws, events, send } = await rawPage();
    for (let i = 1; i <= MAX_BLE_LISTENERS + 1; i++) send({ op: 'ble', method: 'onBLEConnectionStateChange', args: [cb(i)] });
    // Accepted listeners get no answer, so the single event after all these messages is the
    // refusal.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The refusal names the placeholder that was turned away, the last one sent, and not the ones
    // already held.
    expect(events[0]).toEqual({ ev: 'ble.refused', cbs: [MAX_BLE_LISTENERS + 1], error: { code: -403, message: `refused: more than ${MAX_BLE_LISTENERS} Bluetooth listeners on one connection` } });
    expect(logged).toContain(`bridge: refused: more than ${MAX_BLE_LISTENERS} Bluetooth listeners on one connection`);
    send({ op: 'ble.off', cbs: [1] });
    // Takes the place that number 1 left. That it hears a device below, with the count of refusals
    // still at one, shows that it was accepted.
    send({ op: 'ble', method: 'onBluetoothDeviceFound', args: [cb(1000)] });
    search(send, 2000);
    await vi.waitFor(() => expect(events.some((e) => e.cb === 1000)).toBe(true));
    expect(events.filter((e) => e.ev === 'ble.refused')).toHaveLength(1);
    ws.close();
  });
});

describe("a window's simulated Bluetooth", () => {
  it('a listener the screen drops is dropped on the bridge too', async () => {
    const url = pageUrl();
    const ble = shellLinks({ url }).bluetooth;
    const wire: number[] = [];
    // Listens on the page's shared connection itself, beneath the window's own dispatch. Only
    // callback events that carry devices are counted, so the answers to calls do not add to the
    // number.
    bridgeAt(url).on((ev) => void (ev.ev === 'ble.cb' && (ev.value as { devices?: unknown })?.devices && wire.push(ev.cb)));
    const heard: string[] = [];
    const off = ble.onBluetoothDeviceFound(() => heard.push('dropped'));
    ble.onBluetoothDeviceFound(() => heard.push('kept'));
    // Both stand on the session before one goes; so does one dropped before the connection opens.
    ble.onBluetoothDeviceFound(() => heard.push('never'))();
    expect(await searchFrom(ble)).toBe('ok');
    await vi.waitFor(() => expect(heard.sort()).toEqual(['dropped', 'kept']));
    // Dropped while the session is open, unlike the 'never' listener, which was gone before the
    // connection existed. Discovery is then stopped so that the next search starts afresh.
    off();
    expect(await outcome((ok, fail) => ble.stopBluetoothDevicesDiscovery(ok, fail))).toBe('ok');
    // Emptied in place, because the listeners above hold on to these same two arrays.
    [heard.length, wire.length] = [0, 0];
    expect(await searchFrom(ble)).toBe('ok');
    await vi.waitFor(() => expect(heard).toEqual(['kept']));
    // The wait above ends at the first 'kept'; this pause lets a second report arrive, if there is
    // one, before the counts are compared.
    await new Promise((r) => setTimeout(r, 50));
    // One report on the wire: the bridge no longer sends to the dropped one.
    expect([heard, wire.length]).toEqual([['kept'], 1]);
  });

  it('a listener the bridge refuses fails the calls of its window, and of no other', async () => {
    const url = pageUrl();
    const crowded = shellLinks({ url }).bluetooth;
    // Same address, so both windows share one connection. The refusal concerns the connection's
    // listeners, yet only the window that registered too many may feel it.
    const other = shellLinks({ url }).bluetooth;
    // Counts from 0 up to and including the limit, which makes one listener more than is allowed.
    for (let i = 0; i <= MAX_BLE_LISTENERS; i++) crowded.onBLEConnectionStateChange(() => {});
    const message = `refused: more than ${MAX_BLE_LISTENERS} Bluetooth listeners on one connection`;
    // The refusal arrives some time after the registrations, so the call is repeated until it
    // fails with that message.
    await vi.waitFor(async () => expect(await outcome((ok, fail) => crowded.getBluetoothAdapterState(ok, fail))).toBe(message));
    expect(await outcome((ok, fail) => other.getBluetoothAdapterState(ok, fail))).toBe('ok');
  });

  it('a call the bridge cannot take fails with its reason, once', async () => {
    const ble = shellLinks({ url: pageUrl() }).bluetooth;
    // The reasons count arguments from 1: the device id is argument 1, the value to write argument
    // 4. The `as never` casts let the wrong types past the compiler.
    const calls: [string, (ok: () => void, fail: (e: RuntimeFailure) => void) => void][] = [
      ['argument 1 of createBLEConnection is not a text', (ok, fail) => ble.createBLEConnection(undefined as never, {}, ok, fail)],
      ['argument 4 of writeBLECharacteristicValue is not a byte buffer', (ok, fail) => ble.writeBLECharacteristicValue('SIM:1', 's', 'c', 'ab' as never, ok, fail)],
    ];
    for (const [reason, call] of calls) {
      const heard: string[] = [];
      // The promise settles at the first end only, so `heard` records every one. The pause that
      // follows gives a second end time to show itself.
      await outcome((ok, fail) => call(() => (heard.push('ok'), ok()), (e) => (heard.push(e.message), fail(e))));
      await new Promise((r) => setTimeout(r, 20));
      expect(heard).toEqual([`bad message: ${reason}`]);
    }
    // The window is not held deaf by it.
    expect(await outcome((ok, fail) => ble.getBluetoothAdapterState(ok, fail))).toBe('ok');
  });

  it('across a restart of the bridge: a call that waited fails, one while it is down fails, and the listeners hear again', async () => {
    const url = pageUrl();
    const ble = shellLinks({ url }).bluetooth;
    const found: string[][] = [];
    ble.onBluetoothDeviceFound((r) => found.push(r.devices.map((d) => d.name)));
    expect(await searchFrom(ble)).toBe('ok');
    await vi.waitFor(() => expect(names(found)).toEqual(['FV-ESP-7001', 'FV-TM-6001', 'FV-TM-SLOW']));
    // The long timeout keeps the call from ending by itself, so that only the stop can end it. The
    // short pause after it lets the call reach the bridge first.
    const waited = outcome((ok, fail) => ble.createBLEConnection(SLOW, { timeout: 60_000 }, ok, fail));
    await new Promise((r) => setTimeout(r, 50));
    // Read before stop(), since a closed server has no address any more.
    const port = (http.address() as AddressInfo).port;
    await stop();
    // Two different failures: the call that was already waiting is told that the connection
    // closed, while a new one finds nothing to connect to.
    expect(await waited).toBe('net bridge closed');
    expect(await searchFrom(ble)).toBe('net bridge unreachable');
    await start(port);
    // The listener is not registered again. Names found after this can only come from the new
    // bridge, through the registration made before the restart.
    found.length = 0;
    expect(await searchFrom(ble)).toBe('ok');
    await vi.waitFor(() => expect(names(found)).toEqual(['FV-ESP-7001', 'FV-TM-6001', 'FV-TM-SLOW']));
  });
});

describe("a window's sockets across a restart of the bridge", () => {
  type SocketNet = ReturnType<typeof shellLinks>['net'];
  /** Opens a socket of each kind and sends one message on it: 'ok' or the failure's message. */
  const kinds: [string, (net: SocketNet) => Promise<{ send(): Promise<string>; close(): void }>][] = [
    ['datagram', (net) => new Promise((ok, fail) => net.createDatagramSocket((s) => ok({ send: () => outcome((y, n) => s.send(Uint8Array.of(0xef), HOST, 12366, y, n)), close: () => s.close() }), fail))],
    ['stream', (net) => new Promise((ok, fail) => net.connectStream(HOST, lineServerPort, 1000, (s) => ok({ send: () => outcome((y, n) => s.write(Uint8Array.of(0x61, 0x0a), y, n)), close: () => s.close() }), fail))],
  ];

  it.each(kinds)("a %s socket of the ended session fails, and neither sends on nor closes the next session's socket of the same number", async (_kind, open) => {
    const url = pageUrl();
    const before = await open(shellLinks({ url }).net);
    expect(await before.send()).toBe('ok');
    const port = (http.address() as AddressInfo).port;
    // Registered before the stop so that the close is not missed. Waiting for it makes sure that
    // the page side has seen the old session end before a new one can open.
    const ended = new Promise((r) => bridgeAt(url).onClose(() => r(null)));
    await stop();
    await ended;
    await start(port);
    // The first socket of the new session, as `before` was of the old one, so both may carry the
    // same number on the wire.
    const after = await open(shellLinks({ url }).net);
    expect(await before.send()).not.toBe('ok');
    // Closing the old socket must leave the new one open, which the send after it proves.
    before.close();
    expect(await after.send()).toBe('ok');
  });
});
