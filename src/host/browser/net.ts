/**
 * Phone networking of the browser shell, loaded with a window's first socket or Bluetooth call:
 * UDP and TCP through the dev server's net bridge, Bluetooth LE through Web Bluetooth for a device
 * the user picks, else the bridge's simulated link. The Wi-Fi manager is in net-settings.ts.
 */
import type { Net, IosUdpPlugin, StreamSocket } from '../../runtime/net';
import { NET_TIMEOUT_CODE } from '../../runtime/net';
import type { Bluetooth, BleDevice, BleCharacteristic } from '../../runtime/bluetooth';
import type { RuntimeFailure } from '../../runtime/failure';
import { QueueDatagramSocket, iosUdpOver } from '../common/datagram-queue';
import { netOver, type NetSettings, type NetSockets } from './net-settings';
import { BRIDGE_PATH, encodeValue, decodeValue, hexToBytes, bytesToHex, type ClientMessage, type ServerMessage } from '../../../server/bridge/protocol';

export interface BrowserNetOptions {
  /**
   * Shell settings: `wifiSSID` and `wifiIp` stand for the phone's current Wi-Fi; `bluetooth`
   * "simulated" keeps Web Bluetooth's chooser away.
   */
  settings?: NetSettings;
  /** WebSocket address of the bridge (default: this origin). */
  url?: string;
}

/**
 * Messages from the bridge fall into two kinds: a reply carries the id of the request it answers,
 * an event carries none.
 */
type Reply = Extract<ServerMessage, { id: number }>;
/**
 * The conditional type drops `id` from each kind of message separately. A plain `Omit` over the
 * union would keep only the fields that all kinds have in common.
 */
type Request = Extract<ClientMessage, { id: number }> extends infer T ? (T extends unknown ? Omit<T, 'id'> : never) : never;
type Event = Exclude<ServerMessage, { id: number }>;

/** One WebSocket to the bridge, opened on first use and again after it closed. */
class BridgeClient {
  private ws: WebSocket | null = null;
  /**
   * Shared by everyone who asks while the socket is opening or open, so there is one connection at
   * a time. Null means the next call opens a new one.
   */
  private ready: Promise<WebSocket> | null = null;
  /**
   * Keeps counting across reconnects, so a new request never takes the id of an earlier one.
   */
  private nextId = 1;
  private pending = new Map<number, (r: Reply) => void>();
  /**
   * Belongs to the client, not to a socket, so listeners stay registered when the connection is
   * opened again.
   */
  private listeners = new Set<(e: Event) => void>();

  constructor(private readonly url: string) {}

  /**
   * A failed attempt is not kept: the browser follows an error with a close event, which clears
   * `ready`, and the next call tries again.
   */
  private open(): Promise<WebSocket> {
    if (this.ready) return this.ready;
    this.ready = new Promise((resolve, reject) => {
      const ws = new WebSocket(this.url);
      ws.onopen = () => resolve(ws);
      ws.onerror = () => reject(new Error('net bridge unreachable'));
      ws.onclose = () => {
        this.ws = null;
        this.ready = null;
        // Requests still waiting would otherwise never end. Id 0 matches no request, which does no
        // harm because each resolver is called directly. Their continuations run after this
        // handler, so the map is already empty when a caller sends again.
        for (const done of this.pending.values()) done({ id: 0, error: { code: -1, message: 'net bridge closed' } });
        this.pending.clear();
      };
      ws.onmessage = (m) => {
        let msg: ServerMessage;
        try {
          msg = JSON.parse(String(m.data));
        } catch {
          return;
        }
        if ('id' in msg) {
          const done = this.pending.get(msg.id);
          // Taken out before it is called, so a reply is used once; one with an unknown id finds
          // nothing and is dropped.
          this.pending.delete(msg.id);
          done?.(msg);
        } else for (const l of this.listeners) l(msg);
      };
      this.ws = ws;
    });
    return this.ready;
  }

  /** Sends a request and waits for its reply; a bridge that cannot be reached is a failure reply. */
  request(m: Request): Promise<Reply> {
    // The promise resolves even when the bridge cannot be reached, so callers look for an `error`
    // in the reply and need no rejection handler.
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.open().then(
        (ws) => {
          // Registered before sending, so the reply always finds its resolver, and only once the
          // socket is open.
          this.pending.set(id, resolve);
          ws.send(JSON.stringify({ ...m, id }));
        },
        (e) => resolve({ id, error: { code: -1, message: String(e?.message ?? e) } }),
      );
    });
  }

  /**
   * For messages that expect no reply. If the bridge cannot be reached the message is dropped
   * silently. Messages posted while the socket is opening go out in the order they were posted,
   * since they wait on the same promise.
   */
  post(m: Exclude<ClientMessage, { id: number }>): void {
    void this.open().then((ws) => ws.send(JSON.stringify(m)), () => {});
  }

  /**
   * Returns the function that takes the listener off again; each socket calls it when it closes.
   */
  on(l: (e: Event) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

const bridges = new Map<string, BridgeClient>();
/**
 * Windows using the same address share one client, and with it one WebSocket. An https page gets
 * `wss` on its own host and port, and where there is no location the loopback host is used. Making
 * the client does not connect yet; its first message does.
 */
function bridgeAt(url?: string): BridgeClient {
  const loc = globalThis.location;
  const u = url ?? `${loc?.protocol === 'https:' ? 'wss' : 'ws'}://${loc?.host ?? '127.0.0.1'}${BRIDGE_PATH}`;
  let b = bridges.get(u);
  if (!b) bridges.set(u, (b = new BridgeClient(u)));
  return b;
}

const failureOf = (r: Reply): RuntimeFailure | null => ('error' in r ? r.error : null);

export function createBrowserNet(options: BrowserNetOptions = {}): Net {
  return netOver(browserSockets(options), options.settings);
}

/** Datagram and stream sockets through the bridge. */
export function browserSockets(options: BrowserNetOptions = {}): NetSockets {
  const bridge = bridgeAt(options.url);
  return {
    createDatagramSocket(ok, fail) {
      void bridge.request({ op: 'udp.open' }).then((r) => {
        const e = failureOf(r);
        // Compared with undefined, not by truth, so that a socket numbered 0 would count as
        // opened.
        if (e || !('sock' in r) || r.sock === undefined) return fail(e ?? { code: -1, message: 'no socket' });
        const sock = r.sock;
        // Datagrams for every socket on this bridge arrive here, so each listener picks out its
        // own number. It may name `socket` before the line that declares it, because events arrive
        // in later tasks, when the constant is set.
        const off = bridge.on((ev) => {
          if (ev.ev === 'udp.msg' && ev.sock === sock) socket.deliver({ bytes: hexToBytes(ev.hex), host: ev.host, port: ev.port });
        });
        // The queue is given two ways to the bridge: one sends a datagram and reports how that
        // went, the other closes the socket.
        const socket = new QueueDatagramSocket(
          (bytes, host, port, sent, failed) =>
            void bridge.request({ op: 'udp.send', sock, host, port, hex: bytesToHex(bytes) }).then((a) => {
              const err = failureOf(a);
              if (err) failed(err);
              else sent();
            }),
          () => {
            // Unsubscribed first, so a datagram that arrives while the bridge is closing the
            // socket is no longer delivered.
            off();
            bridge.post({ op: 'udp.close', sock });
          },
        );
        ok(socket);
      });
    },
    connectStream(host, port, timeoutMs, ok, fail) {
      // The time limit is passed on to the bridge; no timer runs on this side while connecting.
      void bridge.request({ op: 'tcp.connect', host, port, timeoutMs }).then((r) => {
        const e = failureOf(r);
        if (e || !('conn' in r) || r.conn === undefined) return fail(e ?? { code: -1, message: 'no connection' });
        ok(streamSocket(bridge, r.conn));
      });
    },
  };
}

/**
 * Turns chunks of bytes into lines. Incoming text gathers in `text`, and `take` hands out a line
 * when both a complete one and a waiting reader are present; it therefore runs after new data and
 * after a new read. There is one `waiter`, so a caller reads one line at a time.
 */
function streamSocket(bridge: BridgeClient, conn: number): StreamSocket {
  let text = '';
  let closed = false;
  let waiter: { ok: (line: string) => void; fail: (e: RuntimeFailure) => void; timer: ReturnType<typeof setTimeout> } | null = null;
  // Kept for the life of the connection, because a character may be split between two chunks: C3
  // at the end of one and A9 at the start of the next still give one é.
  const decoder = new TextDecoder();
  const take = () => {
    const at = text.indexOf('\n');
    if (!waiter || at < 0) return;
    // Accepts both line endings. From "OK\r\nRE" the reader gets "OK", and "RE" stays until its
    // own line end comes.
    const line = text.slice(0, at).replace(/\r$/, '');
    text = text.slice(at + 1);
    const w = waiter;
    // Cleared before the callback, which may ask for the next line at once and set a new waiter.
    waiter = null;
    clearTimeout(w.timer);
    w.ok(line);
  };
  const off = bridge.on((ev) => {
    if (ev.ev === 'tcp.data' && ev.conn === conn) {
      text += decoder.decode(hexToBytes(ev.hex), { stream: true });
      take();
    } else if (ev.ev === 'tcp.close' && ev.conn === conn) {
      // A waiter at this point means no complete line is buffered, so its read can only fail.
      // Without a waiter, lines received earlier remain readable.
      closed = true;
      if (waiter) {
        clearTimeout(waiter.timer);
        waiter.fail({ code: -1, message: 'connection closed' });
        waiter = null;
      }
    }
  });
  return {
    write(bytes, ok, fail) {
      void bridge.request({ op: 'tcp.write', conn, hex: bytesToHex(bytes) }).then((r) => {
        const e = failureOf(r);
        if (e) fail(e);
        else ok();
      });
    },
    readLine(timeoutMs, ok, fail) {
      // Fails at once only when no complete line is left; what came before the close is still
      // handed out line by line.
      if (closed && !text.includes('\n')) return fail({ code: -1, message: 'connection closed' });
      const timer = setTimeout(() => {
        // Only the waiter is given up. The text stays buffered, so a line that comes too late goes
        // to the next read.
        waiter = null;
        fail({ code: NET_TIMEOUT_CODE, message: 'read timed out' });
      }, timeoutMs);
      waiter = { ok, fail, timer };
      // The line may be there already. Then `ok` runs before `readLine` returns, and the timer
      // just set is cleared.
      take();
    },
    close() {
      // From here on no data or close event reaches this socket, so a read still waiting ends by
      // its own timeout.
      off();
      bridge.post({ op: 'tcp.close', conn });
    },
  };
}

export function createBrowserIosUdp(options: BrowserNetOptions = {}): IosUdpPlugin {
  return iosUdpOver(createBrowserNet(options));
}

/** The bridge's simulated central, called method by method; callbacks travel as placeholders. */
let nextCallback = 1;

/**
 * Each caller has its own `callbacks` map, but every central on the bridge hears every `ble.cb`
 * event. The ids come from one counter for the whole module, so an id is found only in the map of
 * the central that gave it out.
 */
function simulatedCentral(bridge: BridgeClient): Bluetooth {
  const callbacks = new Map<number, (v: unknown) => void>();
  bridge.on((ev) => {
    if (ev.ev !== 'ble.cb') return;
    // A throwing handler must stay in here: the bridge calls its listeners in a plain loop, and an
    // exception would keep the event from those after this one.
    try {
      callbacks.get(ev.cb)?.(decodeValue(ev.value));
    } catch (e) {
      // A window that has gone away may leave handlers behind.
      console.warn('bluetooth callback failed', e);
    }
  });
  return new Proxy({} as Bluetooth, {
    get(_t, method) {
      // A `then` function would make promises treat this object as one of their own and wait for
      // it, so that name and symbol keys have no method.
      if (typeof method !== 'string' || method === 'then') return undefined;
      return (...args: unknown[]) => {
        // Methods named `on...` register listeners that are called again and again, so their
        // callbacks are kept. Others are one-shot: if success is 7 and failure 8, an answer to 7
        // removes both.
        const persistent = method.startsWith('on');
        const ids: number[] = [];
        const wire = args.map((a) => {
          if (typeof a !== 'function') return encodeValue(a);
          const id = nextCallback++;
          ids.push(id);
          callbacks.set(id, (v) => {
            // A one-shot call is done once any of its callbacks ran.
            if (!persistent) for (const x of ids) callbacks.delete(x);
            (a as (v: unknown) => void)(v);
          });
          // A function cannot travel as JSON, so its number goes instead; the bridge names that
          // number in a `ble.cb` event to call it.
          return { $cb: id };
        });
        bridge.post({ op: 'ble', method, args: wire });
      };
    },
  });
}

// The few Web Bluetooth types used here (the DOM library has none).
interface WebGattCharacteristic extends EventTarget {
  uuid: string;
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean };
  /**
   * A view that may cover only part of its buffer, so offset and length must be respected when
   * copying.
   */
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

/**
 * Marks the ids of devices picked in the browser. The prefix alone decides whether a call goes to
 * Web Bluetooth or to the bridge's simulated link, so it must stay on every id handed out.
 */
const WEB_PREFIX = 'web:';
/**
 * Web Bluetooth lets a page reach only services named when the device was requested. A service
 * missing here cannot be opened later, even on a connected device.
 */
const OPTIONAL_SERVICES = ['0000fff0-0000-1000-8000-00805f9b34fb', '000000ff-0000-1000-8000-00805f9b34fb', '0000ab00-0000-1000-8000-00805f9b34fb'];
/**
 * Web Bluetooth accepts UUIDs only in lower case, while the lists below report them in upper case,
 * so they are converted on the way back in.
 */
const lower = (u: string) => String(u).toLowerCase();

/**
 * The shell's Web Bluetooth links, shared by its windows as the phone's adapter is: a device
 * picked and connected on the device list serves the control screen it opens.
 */
const webLinks = {
  picked: new Map<string, WebBleDevice>(),
  found: [] as ((r: { devices: BleDevice[] }) => void)[],
  conn: [] as ((r: { deviceId: string; connected: boolean }) => void)[],
  values: [] as ((r: { deviceId: string; serviceId: string; characteristicId: string; value: ArrayBuffer }) => void)[],
  /** Characteristics with their value hook: a further notify request adds no second one. */
  hooked: new WeakSet<WebGattCharacteristic>(),
};

/**
 * Joins two sources behind one interface. Listeners are registered with both, device lists are
 * merged, and calls that name a device go to the one its id belongs to. The simulated side is
 * always present; the web side is left out when the settings say `simulated` or the browser has no
 * Web Bluetooth.
 */
export function createBrowserBluetooth(options: BrowserNetOptions = {}): Bluetooth {
  const sim = simulatedCentral(bridgeAt(options.url));
  const web = options.settings?.bluetooth === 'simulated' ? undefined : (globalThis.navigator as unknown as { bluetooth?: WebBluetooth } | undefined)?.bluetooth;
  const { picked, found, conn, values, hooked } = webLinks;
  const isWeb = (id: string) => String(id).startsWith(WEB_PREFIX);
  // Takes an Error or a plain text such as "no device", which has no `message` and is used as it
  // is. The callback may be missing.
  const fail = (cb: ((e: RuntimeFailure) => void) | undefined, e: unknown) => cb?.({ code: -1, message: String((e as Error)?.message ?? e) });
  const entry = (id: string, d: WebBleDevice): BleDevice => ({ deviceId: id, name: d.name ?? '' });

  // Looked up afresh for each call, so a lost connection is noticed. It shows as a rejection,
  // which the callers turn into their failure callback.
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
          // Another object under the same id replaces the old one and gets its own hook.
          picked.set(id, d);
          d.addEventListener('gattserverdisconnected', () => conn.forEach((h) => h({ deviceId: id, connected: false })));
        }
        // Announced on every pick, even of a known device, since a new search expects to hear of
        // it again.
        found.forEach((h) => h({ devices: [entry(id, d)] }));
      },
      () => {
        /* no pick, no chooser, or no adapter: the simulated link stays */
      },
    );
  };

  return {
    openBluetoothAdapter: (ok, f) => sim.openBluetoothAdapter(ok, f),
    closeBluetoothAdapter: (ok, f) => {
      // The links are shared, so this ends the connections of the shell's other windows too. The
      // devices stay in `picked` and can be connected again without a new choice.
      for (const d of picked.values()) d.gatt?.disconnect();
      sim.closeBluetoothAdapter(ok, f);
    },
    getBluetoothAdapterState: (ok, f) => sim.getBluetoothAdapterState(ok, f),
    startBluetoothDevicesDiscovery: (o, ok, f) => {
      // Called first and directly, because the browser opens its chooser only as part of a user's
      // action. The simulated search runs beside it whatever the user picks.
      pick();
      sim.startBluetoothDevicesDiscovery(o, ok, f);
    },
    stopBluetoothDevicesDiscovery: (ok, f) => sim.stopBluetoothDevicesDiscovery(ok, f),
    // Picked devices are added when the simulated list arrives, so one picked in the meantime is
    // included.
    getBluetoothDevices: (ok, f) => sim.getBluetoothDevices((r) => ok({ devices: [...r.devices, ...[...picked].map(([id, d]) => entry(id, d))] }), f),
    getConnectedBluetoothDevices: (o, ok, f) =>
      sim.getConnectedBluetoothDevices(o, (r) => ok({ devices: [...r.devices, ...[...picked].filter(([, d]) => d.gatt?.connected).map(([id, d]) => entry(id, d))] }), f),
    onBluetoothDeviceFound: (h) => {
      found.push(h);
      sim.onBluetoothDeviceFound(h);
    },
    onBLEConnectionStateChange: (h) => {
      conn.push(h);
      sim.onBLEConnectionStateChange(h);
    },
    onBLECharacteristicValueChange: (h) => {
      values.push(h);
      sim.onBLECharacteristicValueChange(h);
    },
    createBLEConnection(deviceId, o, ok, f) {
      if (!isWeb(deviceId)) return sim.createBLEConnection(deviceId, o, ok, f);
      const gatt = picked.get(deviceId)?.gatt;
      if (!gatt) return fail(f, 'no device');
      // Connecting and the timer race; the first to finish sets this, and the other then does
      // nothing.
      let done = false;
      const timer = setTimeout(() => {
        if (done) return;
        done = true;
        // Gives up the attempt itself as well, so that it does not complete after the caller was
        // told it failed. Without a timeout in the options the limit is 5000 ms.
        gatt.disconnect();
        f({ code: NET_TIMEOUT_CODE, message: 'connection timed out' });
      }, o?.timeout ?? 5000);
      gatt.connect().then(
        () => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          // Listeners learn of the connection before the caller's own success callback runs.
          conn.forEach((h) => h({ deviceId, connected: true }));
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
      // No state change is reported here: the hook set when the device was picked does that once
      // the link is down.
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
      // Reports one `write` flag for both kinds of writing, with or without response, so a caller
      // cannot tell them apart.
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
            // Hooked before notifications start, so the first value is not missed. If starting
            // fails the hook stays, and a second request on the same object adds no other, which
            // would deliver each value twice.
            hooked.add(c);
            c.addEventListener('characteristicvaluechanged', () => {
              const v = c.value;
              if (!v) return;
              // Copies just the bytes of this value: a view at offset 2 with length 3 gives bytes
              // 2 to 4 of its buffer. Each listener then gets a copy of its own and may change it
              // freely.
              const value = v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength) as ArrayBuffer;
              values.forEach((h) => h({ deviceId, serviceId: serviceId.toUpperCase(), characteristicId: characteristicId, value: value.slice(0) }));
            });
          }
          await c.startNotifications();
          ok(undefined);
        })
        .catch((e) => fail(f, e));
    },
    writeBLECharacteristicValue(deviceId, serviceId, characteristicId, value, ok, f) {
      if (!isWeb(deviceId)) return sim.writeBLECharacteristicValue(deviceId, serviceId, characteristicId, value, ok, f);
      // Success is reported when the browser has finished the write; a missing connection and a
      // refused write both end in `f`.
      characteristic(deviceId, serviceId, characteristicId).then((c) => c.writeValue(value)).then(() => ok(undefined), (e) => fail(f, e));
    },
    readBLECharacteristicValue(deviceId, serviceId, characteristicId, ok, f) {
      if (!isWeb(deviceId)) return sim.readBLECharacteristicValue(deviceId, serviceId, characteristicId, ok, f);
      // The value read does not go to `ok` but to the value listeners, the same way notifications
      // arrive, and they have it before `ok` runs. The characteristic is carried along with the
      // value because the next step must know whether it is hooked.
      characteristic(deviceId, serviceId, characteristicId)
        .then(async (c) => ({ c, v: await c.readValue() }))
        .then(({ c, v }) => {
          // A hooked characteristic reports the read value through its own event already.
          if (!hooked.has(c)) values.forEach((h) => h({ deviceId, serviceId, characteristicId, value: v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength) as ArrayBuffer }));
          ok(undefined);
        }, (e) => fail(f, e));
    },
    getBLEDeviceRSSI(deviceId, ok, f) {
      if (!isWeb(deviceId)) return sim.getBLEDeviceRSSI(deviceId, ok, f);
      // For a picked device this call always ends in failure, connected or not.
      fail(f, 'signal strength is not available in this browser');
    },
  };
}
