/**
 * Device fakes of the test host, on the simulator cores of server/machines: a datagram network
 * where port 12366 of the device host is the simulated cabinet (in process, or over real UDP on
 * loopback), the simulated BLE link, and the iOS UDP plug-in over the same network.
 */
import { createSocket } from 'node:dgram';
import type { Net, IosUdpPlugin, WifiManager, StreamSocket, WifiConfiguration } from '../../src/runtime/net';
import { NET_TIMEOUT_CODE } from '../../src/runtime/net';
import type { Bluetooth } from '../../src/runtime/bluetooth';
import { guard, type WindowRecord } from '../../src/host/common/window-manager';
import { QueueDatagramSocket, iosUdpOver } from '../../src/host/common/datagram-queue';
import { gbkEncode } from '../../src/device/gbk';
import { CabinetCore } from '../../server/machines/cabinet';
import { SimCentral, defaultPeripherals, type SimPeripheral } from '../../server/machines/ble-link';
import { HotspotCore, withHotspot } from '../../server/machines/hotspot';

export const DEVICE_PORT = 12366;

/** The phone's Wi-Fi as the tests set it. */
export class FakeWifi implements WifiManager {
  enabled = true;
  ssid = 'Florvane-Lab';
  ip = '127.0.0.1';
  isWifiEnabled = () => this.enabled;
  setWifiEnabled = (on: boolean) => ((this.enabled = on), true);
  currentSSID = () => (this.enabled ? this.ssid : '');
  ipAddress = () => (this.enabled ? this.ip : '');
  startScan = () => true;
  scanResults = () => [{ SSID: this.ssid }];
  configuredNetworks = () => [];
  /** Every configuration the screen asked to add, whole. */
  readonly added: WifiConfiguration[] = [];
  addNetwork = (c: WifiConfiguration) => (this.added.push(c), 1);
  enableNetwork = () => true;
  reconnect = () => true;
}

export interface NetOptions {
  /** The only host whose port 12366 answers (others swallow the datagram). */
  deviceHost?: string;
  /** "host:port" targets a stream connection reaches; others time out. */
  reachable?: Set<string>;
}

/** A stream connection that takes every write and never answers. */
function quietStream(): StreamSocket {
  return {
    write: (_b, ok) => queueMicrotask(ok),
    readLine: (ms, _ok, fail) => void setTimeout(() => fail({ code: NET_TIMEOUT_CODE, message: 'read timed out' }), ms),
    close: () => {},
  };
}

/** Datagrams to the device host go to the cabinet core in process; answers queue on the socket. */
export function inProcessNet(cabinet: CabinetCore, wifi: FakeWifi, options: NetOptions = {}): Net {
  const deviceHost = options.deviceHost ?? '127.0.0.1';
  return {
    connectionType: () => (wifi.enabled ? 'wifi' : 'none'),
    wifi,
    createDatagramSocket(ok) {
      const socket: QueueDatagramSocket = new QueueDatagramSocket((bytes, host, port, sent) => {
        queueMicrotask(sent);
        if (host !== deviceHost || port !== DEVICE_PORT) return;
        const frames = cabinet.answer(bytes);
        const hand = () => frames.forEach((f) => socket.deliver({ bytes: f, host, port }));
        if (cabinet.faults.lateMs > 0) setTimeout(hand, cabinet.faults.lateMs);
        else queueMicrotask(hand);
      });
      queueMicrotask(() => ok(socket));
    },
    connectStream(host, port, timeoutMs, ok, fail) {
      if (options.reachable?.has(`${host}:${port}`)) queueMicrotask(() => ok(quietStream()));
      else setTimeout(() => fail({ code: NET_TIMEOUT_CODE, message: 'connect timed out' }), timeoutMs);
    },
    gbkEncode,
  };
}

/** Real UDP sockets on loopback (for the transport's own tests against a listening cabinet). */
export function loopbackUdpNet(wifi = new FakeWifi(), options: { port?: number } = {}): Net {
  return {
    connectionType: () => 'wifi',
    wifi,
    createDatagramSocket(ok, fail) {
      const udp = createSocket('udp4');
      const socket = new QueueDatagramSocket(
        (bytes, host, port, sent, failed) => {
          // Tests reach loopback only.
          if (!host.startsWith('127.')) return queueMicrotask(() => failed({ code: -1, message: `refused: ${host}` }));
          udp.send(bytes, options.port ?? port, host, (e) => (e ? failed({ code: -1, message: e.message }) : sent()));
        },
        () => udp.close(),
      );
      udp.on('message', (msg, from) => socket.deliver({ bytes: new Uint8Array(msg), host: from.address, port: from.port }));
      udp.once('error', (e) => fail({ code: -1, message: e.message }));
      udp.bind(0, '127.0.0.1', () => {
        udp.setBroadcast(true);
        ok(socket);
      });
    },
    connectStream: (_h, _p, timeoutMs, _ok, fail) => void setTimeout(() => fail({ code: NET_TIMEOUT_CODE, message: 'connect timed out' }), timeoutMs),
    gbkEncode,
  };
}

/** Callbacks of a guarded object's methods run only while the window's load lives. */
function guarded<T extends object>(target: T, rec: WindowRecord, onStale?: () => void): T {
  const generation = rec.generation;
  return new Proxy(target, {
    get(t, prop) {
      const v = (t as Record<string | symbol, unknown>)[prop];
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        if (rec.closed || rec.generation !== generation) onStale?.();
        return (v as (...a: unknown[]) => unknown).apply(t, args.map((a) => (typeof a === 'function' ? guard(rec, a as (...x: unknown[]) => void) : a)));
      };
    },
  });
}

/** A window's view of the network: its sockets answer only while it lives, and close after. */
function netFor(net: Net, rec: WindowRecord): Net {
  return {
    ...net,
    createDatagramSocket: (ok, fail) =>
      net.createDatagramSocket((socket) => {
        const g = guarded(socket, rec, () => socket.close());
        guard(rec, ok)(g);
      }, guard(rec, fail)),
    connectStream: (host, port, timeoutMs, ok, fail) => net.connectStream(host, port, timeoutMs, guard(rec, ok), guard(rec, fail)),
  };
}

export class TestDevices {
  readonly wifi = new FakeWifi();
  /** The hotspot side of the machine, on the cabinet's port. */
  readonly hotspot = new HotspotCore();
  readonly cabinet = withHotspot(new CabinetCore(), this.hotspot);
  readonly peripherals: SimPeripheral[] = defaultPeripherals();
  readonly central = new SimCentral(this.peripherals);
  /** Stream targets the network check reaches ("host:port"). */
  readonly reachable = new Set<string>();
  /** Replace to put the windows on another network (e.g. `loopbackUdpNet`). */
  network: Net = inProcessNet(this.cabinet, this.wifi, { reachable: this.reachable });

  bluetooth(rec: WindowRecord): Bluetooth {
    return guarded(this.central as Bluetooth, rec);
  }
  net(rec: WindowRecord): Net {
    return netFor(this.network, rec);
  }
  iosUdp(rec: WindowRecord): IosUdpPlugin {
    return iosUdpOver(this.net(rec));
  }
}

const devices = new WeakMap<object, TestDevices>();

/** The device fakes of a test host (made on first use). */
export function devicesOf(host: object): TestDevices {
  let d = devices.get(host);
  if (!d) devices.set(host, (d = new TestDevices()));
  return d;
}

export type { StreamSocket };
export { iosUdpOver };
