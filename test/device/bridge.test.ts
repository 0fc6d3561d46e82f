// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import { createSocket } from 'node:dgram';
import { createServer as createTcpServer, type Server as TcpServer, type AddressInfo } from 'node:net';
import { WebSocket as NodeWebSocket } from 'ws';
import { deviceNet, deviceNetGetSendData, deviceNetParseRecvData, parseRecvData, Bluetooth, blueModuleControl } from '../../src/device';
import { shellLinks } from '../host/shell-links';
import { endsWhenOkThrows } from '../host/screen-throw';
import { attachBridge, BRIDGE_PATH } from '../../server/bridge';
import { CabinetCore, listenCabinet, MachineControllerCore, MODULE_SERVICE, MODULE_CHAR, type CabinetUdp } from '../../server/machines';
import { blueControl } from '../../src/device';

const HOST = '127.0.0.1';
let http: Server;
let tcp: TcpServer;
let cab: CabinetUdp;
let bridge: { close(): void };
let url: string;
/**
 * Receives every line the bridge logs, across all tests in this file, so a test can rely on a
 * least count only.
 */
const refused: string[] = [];

beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket ??= NodeWebSocket;
  // Listens on a free port, which becomes the bridge's forwardPort. That is how datagrams a page
  // addresses to port 12366 end up here.
  cab = await listenCabinet(new CabinetCore(), { host: HOST, port: 0 });
  // Answers the first data it gets with one line and ends the connection, whatever was sent.
  tcp = createTcpServer((c) => c.on('data', () => c.end('pong\n')));
  await new Promise<void>((r) => tcp.listen(0, HOST, r));
  http = createServer();
  await new Promise<void>((r) => http.listen(0, HOST, r));
  bridge = attachBridge(http, {
    deviceHost: HOST,
    forwardPort: cab.port,
    checkTarget: `${HOST}:${(tcp.address() as AddressInfo).port}`,
    log: (l) => refused.push(l),
  });
  url = `ws://${HOST}:${(http.address() as AddressInfo).port}${BRIDGE_PATH}`;
});

afterAll(async () => {
  bridge.close();
  await cab.close();
  await new Promise((r) => tcp.close(r));
  http.closeAllConnections();
  await new Promise((r) => http.close(r));
});

describe('browser shell through the net bridge', () => {
  it('runs EF exchanges with the cabinet over UDP', async () => {
    const rt = { net: shellLinks({ url, settings: { wifiIp: '10.0.5.17' } }).net };
    const socket = (await deviceNet.methods.createUdpSocket(rt, { timeoutMs: 1000 })).data!;
    // The whole path in one exchange: the request goes through the bridge to the cabinet,
    // parseRecvData takes the frame apart into machine id and data, and the parsed mode is
    // compared with the cabinet's own state.
    const r = await deviceNet.methods.sendRecvUdpData(socket, HOST, deviceNetGetSendData.methods.readGrowModeData(), 1);
    const a = parseRecvData(r.data!).data!;
    expect(a.machineId).toBe(cab.core.state.machineCode);
    expect(deviceNetParseRecvData.methods.parseGrowMode(a.machineId, a.data).data).toEqual({ growMode: cab.core.state.growMode });
    expect(deviceNet.methods.getCurrentNetworkIpGateway(rt)).toBe('10.0.5.255');
    socket.close();
  });

  it('refuses datagrams to any other host or port, and streams to anything but the check target', async () => {
    const { net } = shellLinks({ url });
    const socket = (await deviceNet.methods.createUdpSocket({ net }, { timeoutMs: 200 })).data!;
    for (const host of ['127.0.0.2', '192.168.1.255']) {
      const r = await deviceNet.methods.sendRecvUdpData(socket, host, deviceNetGetSendData.methods.readHeartBeatData(), 1);
      // The screen sees only a general sending failure; the bridge's reason goes to the log.
      expect(r).toMatchObject({ code: false, msg: '发送异常' });
    }
    // The right host with another port than the check target's: both have to match.
    const other = await new Promise<string>((done) => net.connectStream(HOST, 22, 500, () => done('connected'), (e) => done(e.message)));
    expect(other).toMatch(/refused/);
    // Two datagrams and one stream were refused, so at least three lines.
    expect(refused.length).toBeGreaterThanOrEqual(3);
    socket.close();
  });

  it('connects the network check target and reads a line', async () => {
    const { net } = shellLinks({ url });
    const line = await new Promise<string>((done, fail) =>
      net.connectStream(HOST, (tcp.address() as AddressInfo).port, 2000, (s) => {
        // Reading starts once the write has succeeded, and the socket is closed before the line is
        // handed on. The line comes without its newline.
        s.write(new TextEncoder().encode('ping\n'), () => s.readLine(2000, (l) => (s.close(), done(l)), fail), fail);
      }, fail),
    );
    expect(line).toBe('pong');
  });

  it('the iOS plug-in exchange gives the heartbeat answer as hex', async () => {
    // The plug-in takes the frame as hex text. padStart gives each byte two digits: without it,
    // 0x0a would become 'a' and shift everything after it.
    const answer = await new Promise<string>((done) => shellLinks({ url }).iosUdp.exchange(HOST, 12366, deviceNetGetSendData.methods.readHeartBeatData().map((b) => b.toString(16).padStart(2, '0')).join(''), 1000, done));
    expect(answer.startsWith('ef70000c')).toBe(true);
  });

  it('drives the simulated module controller through the Bluetooth wrapper', async () => {
    const ble = Bluetooth(shellLinks({ url }).bluetooth);
    const id = 'SIM:00:FF:00:00:07';
    // The steps are nested because each needs the one before: adapter, connection, notification,
    // then the write. Notification has to be on before the request is written, or its answer could
    // go unheard. `done` is the notification listener, so the promise holds the first answer.
    const notified = await new Promise<string>((done, fail) => {
      ble.openBluetoothAdapter(() => {
        ble.createConnection(id, () => {
          ble.startCharacteristicsNotify(id, MODULE_SERVICE, MODULE_CHAR, () => {
            ble.writeCharacteristics(id, MODULE_SERVICE, MODULE_CHAR, blueModuleControl.sendMethods.readSensorStatusData(), undefined, fail);
          }, done);
        }, fail);
      }, fail);
    });
    // 'be83' and 38 more hex digits make 42 digits, a frame of 21 bytes.
    expect(notified).toMatch(/^be83[0-9a-f]{38}$/);
    expect(blueModuleControl.parseMethods.parseSensorStatus(notified).data).toMatchObject({ innerTemp: 750, EC: 37 });
  });

  it('refuses a page of another origin', async () => {
    // The `origin` option sets the Origin header that a browser would send for a page of that
    // site.
    const ws = new NodeWebSocket(url, { origin: 'http://example.com' });
    // When the handshake is refused, the client raises 'error' and never 'open', so exactly one of
    // the two settles the promise.
    const outcome = await new Promise<string>((done) => {
      ws.on('open', () => done('open'));
      ws.on('error', () => done('refused'));
    });
    expect(outcome).toBe('refused');
  });

  it('Web Bluetooth: a device picked in one window serves another, each listener hearing an answer once', async () => {
    // The simulated controller behind the fake Bluetooth device: bytes written to `write` go to
    // it, and its answers come out of `notify`.
    const core = new MachineControllerCore();
    const SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
    // A small copy of the browser's characteristic. As an EventTarget it can raise
    // 'characteristicvaluechanged', and without an `onWrite` it ignores what is written to it.
    class Char extends EventTarget {
      value?: DataView;
      properties = { read: false, write: true, writeWithoutResponse: false, notify: true, indicate: false };
      constructor(readonly uuid: string, private readonly onWrite: (b: Uint8Array) => void = () => {}) {
        super();
      }
      async writeValue(v: ArrayBuffer) {
        this.onWrite(new Uint8Array(v));
      }
      async readValue() {
        return this.value ?? new DataView(new ArrayBuffer(0));
      }
      async startNotifications() {
        return this;
      }
    }
    const notify = new Char('0000fff1-0000-1000-8000-00805f9b34fb');
    const write = new Char('0000fff2-0000-1000-8000-00805f9b34fb', (bytes) => {
      for (const a of core.answer(bytes)) {
        // The value is set before the event is raised, because listeners read it from the
        // characteristic while the event runs.
        notify.value = new DataView(a.buffer);
        notify.dispatchEvent(new Event('characteristicvaluechanged'));
      }
    });
    const service = { uuid: SERVICE, isPrimary: true, getCharacteristics: async () => [notify, write], getCharacteristic: async (u: string) => [notify, write].find((c) => c.uuid === u)! };
    // connect() hands back the same object with its flag set, so every window that holds this
    // device sees one shared connection state.
    const gatt = { connected: false, connect: async () => ((gatt.connected = true), gatt), disconnect: () => void (gatt.connected = false), getPrimaryServices: async () => [service], getPrimaryService: async () => service };
    const device = Object.assign(new EventTarget(), { id: 'TM6', name: 'FV-TM-6001', gatt });
    // Node may have a `navigator` of its own. Its descriptor is kept so that the finally block can
    // put it back, or delete the fake where there was none; `configurable: true` makes both
    // possible.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { bluetooth: { requestDevice: async () => device } }, configurable: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const list = Bluetooth(shellLinks({ url }).bluetooth);
      const id = await new Promise<string>((done) => {
        // The search may also report the bridge's simulated devices. Only ids that start with
        // 'web:' belong to a picked device, and the first of them settles the promise.
        list.listenerDeviceFound((devices) => devices.forEach((d) => d.deviceId.startsWith('web:') && done(d.deviceId)));
        list.startBluetoothDiscovery();
      });
      await new Promise((done, fail) => list.createConnection(id, done, fail));
      // The control screen is a window of its own, with a runtime of its own.
      const control = Bluetooth(shellLinks({ url }).bluetooth);
      const first: string[] = [];
      const second: string[] = [];
      // Each subscription is finished before the next begins, so both listeners stand on the same
      // characteristic when the write goes out.
      await new Promise((done) => control.startCharacteristicsNotify2(id, SERVICE, notify.uuid, done, (h) => first.push(h)));
      await new Promise((done) => control.startCharacteristicsNotify2(id, SERVICE, notify.uuid, done, (h) => second.push(h)));
      await new Promise((done, fail) => control.writeCharacteristics(id, SERVICE, write.uuid, blueControl.sendMethods.setLightOpenTimeData({ lightOpenTime: '0830' }), done, fail));
      // The time '0830' shows up as 08 and 1e, hour 8 and minute 30 in hex. One entry in each list
      // means that the second subscription did not make either listener hear the answer twice.
      expect([first, second]).toEqual([['be02081e57c8'], ['be02081e57c8']]);
    } finally {
      warn.mockRestore();
      if (had) Object.defineProperty(globalThis, 'navigator', had);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });

  it("Web Bluetooth: a call ends once, whatever a screen's own callback or listener throws", async () => {
    // Has only what the notification call needs: no reading, no writing, and no value.
    const char = Object.assign(new EventTarget(), { uuid: 'c1', startNotifications: async () => undefined });
    const service = { getCharacteristic: async () => char };
    const gatt = { connected: false, connect: async () => ((gatt.connected = true), gatt), disconnect: () => void (gatt.connected = false), getPrimaryService: async () => service };
    const device = Object.assign(new EventTarget(), { id: 'T1', name: 'FV-TM-T1', gatt });
    const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { bluetooth: { requestDevice: async () => device } }, configurable: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const ble = shellLinks({ url }).bluetooth;
      const id = await new Promise<string>((done) => {
        ble.onBluetoothDeviceFound((r) => r.devices.forEach((d) => d.deviceId.startsWith('web:') && done(d.deviceId)));
        ble.openBluetoothAdapter(() => ble.startBluetoothDevicesDiscovery({}, () => {}, () => {}), () => {});
      });
      // A listener of another window that throws: the connection still ends, and the rest hear.
      const heard: boolean[] = [];
      // Registered ahead of the recording listener, so the recorder is reached only if the throw
      // does not cut the round short.
      ble.onBLEConnectionStateChange(() => {
        throw new Error('listener fault');
      });
      ble.onBLEConnectionStateChange((r) => heard.push(r.connected));
      // Settles only if the call reaches its own callback in spite of the listener that threw.
      await new Promise((ok, fail) => ble.createBLEConnection(id, {}, ok, fail));
      expect(heard).toEqual([true]);
      // One end is expected, 'ok'. An error thrown inside the success callback must not come back
      // as a second end through `fail`.
      expect(await endsWhenOkThrows((ok, fail) => ble.notifyBLECharacteristicValueChange(id, 's1', 'c1', true, ok, fail))).toMatchObject({
        thrown: { message: 'screen fault' },
        ends: ['ok'],
      });
    } finally {
      warn.mockRestore();
      if (had) Object.defineProperty(globalThis, 'navigator', had);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});

// Linux answers every 127.x address; other systems have only 127.0.0.1 unless told otherwise.
describe.skipIf(process.platform !== 'linux')('datagrams the bridge passes to a page', () => {
  it('come from the device host only', async () => {
    // A stand-in machine that notes the port the bridge socket sends from, and two senders: the
    // device host, and another loopback address that any local process may send from.
    const machine = createSocket('udp4');
    // The listener is in place before anything is sent. The source port it notes is the one the
    // bridge opened for socket 1, the only way for the test to learn where to send.
    const from = new Promise<number>((r) => machine.once('message', (_m, info) => r(info.port)));
    await new Promise<void>((r) => machine.bind(0, HOST, r));
    const server = createServer();
    await new Promise<void>((r) => server.listen(0, HOST, r));
    const b = attachBridge(server, { deviceHost: HOST, forwardPort: (machine.address() as AddressInfo).port, log: () => {} });
    const ws = new NodeWebSocket(`ws://${HOST}:${(server.address() as AddressInfo).port}${BRIDGE_PATH}`);
    const heard: unknown[] = [];
    ws.on('message', (d) => heard.push(JSON.parse(String(d))));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ id: 1, op: 'udp.open' }));
    // The socket number in this reply is the one the next message uses, so the reply has to come
    // first.
    await vi.waitFor(() => expect(heard).toContainEqual({ id: 1, ok: true, sock: 1 }));
    ws.send(JSON.stringify({ id: 2, op: 'udp.send', sock: 1, host: HOST, port: 12366, hex: 'ef' }));
    const port = await from;
    const stranger = createSocket('udp4');
    await new Promise<void>((r) => stranger.bind(0, '127.0.0.2', r));
    // The stranger's datagram goes first; the machine's two after it show that it was seen.
    await new Promise((r) => stranger.send(Buffer.from([0xee]), port, HOST, r));
    machine.send(Buffer.from([0xef]), port, HOST);
    machine.send(Buffer.from([0xf0]), port, HOST);
    // Leaves out the replies to calls and keeps the sender and the bytes of each datagram passed
    // on.
    const passed = () => heard.filter((m) => (m as { ev?: string }).ev === 'udp.msg').map((m) => [(m as { host: string }).host, (m as { hex: string }).hex]);
    await vi.waitFor(() => expect(passed()).toHaveLength(2));
    // Had the stranger's 'ee' been passed on, it would stand first in this list.
    expect(passed()).toEqual([[HOST, 'ef'], [HOST, 'f0']]);
    ws.close();
    b.close();
    stranger.close();
    machine.close();
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });
});
