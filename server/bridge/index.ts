/**
 * The net bridge: a WebSocket relay on the dev server's HTTP server that gives the browser shell
 * UDP and TCP through Node's sockets, and the simulated Bluetooth LE link. Datagrams go only to
 * the configured device host on the device port, stream connections only to the network check's
 * target; every other destination is refused.
 */
import type { Server, IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { connect as tcpConnect, type Socket as TcpSocket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { SimCentral, defaultPeripherals, type SimPeripheral } from '../machines/ble-link';
import { BRIDGE_PATH, BLE_METHODS, decodeValue, encodeValue, hexToBytes, bytesToHex, type ClientMessage, type ServerMessage } from './protocol';

export { BRIDGE_PATH } from './protocol';

export interface BridgeOptions {
  /** The only host datagrams and stream connections may go to. */
  deviceHost: string;
  /** Host:port of the network check's TCP target. */
  checkTarget?: string;
  /** The device port datagrams may go to (default 12366). */
  devicePort?: number;
  /** Where datagrams for the device port really go (tests put a machine on a free port). */
  forwardPort?: number;
  /** Peripherals of the simulated BLE link (default: a machine and a module controller). */
  peripherals?: SimPeripheral[];
  log?: (line: string) => void;
}

const TIMEOUT_CODE = -408;
const REFUSED_CODE = -403;
const MAX_SOCKETS = 16;

/** Only pages served from loopback may open the bridge (no other site can reach local sockets). */
function originAllowed(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (!origin) return true;
  try {
    const host = new URL(origin).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
}

function splitTarget(t: string | undefined): { host: string; port: number } | null {
  const m = t ? /^(.+):(\d+)$/.exec(t) : null;
  return m ? { host: m[1], port: Number(m[2]) } : null;
}

export function attachBridge(server: Server, options: BridgeOptions): { close(): void } {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  const devicePort = options.devicePort ?? 12366;
  const check = splitTarget(options.checkTarget);
  const peripherals = options.peripherals ?? defaultPeripherals();
  const log = options.log ?? ((line: string) => console.log(line));

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if ((req.url ?? '').split('?')[0] !== BRIDGE_PATH) return;
    if (!originAllowed(req)) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => session(ws));
  };
  server.on('upgrade', onUpgrade);

  function session(ws: WebSocket): void {
    const udp = new Map<number, UdpSocket>();
    const tcp = new Map<number, TcpSocket>();
    const central = new SimCentral(peripherals);
    let next = 1;
    const send = (m: ServerMessage) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(m));
    };
    const refuse = (id: number, what: string) => {
      log(`bridge: refused ${what}`);
      send({ id, error: { code: REFUSED_CODE, message: `refused: ${what}` } });
    };

    const handle = (m: ClientMessage) => {
      switch (m.op) {
        case 'udp.open': {
          if (udp.size >= MAX_SOCKETS) return send({ id: m.id, error: { code: -1, message: 'too many sockets' } });
          const sock = next++;
          const s = createSocket('udp4');
          s.on('message', (msg, from) => send({ ev: 'udp.msg', sock, host: from.address, port: from.port, hex: bytesToHex(msg) }));
          s.on('error', () => {});
          s.bind(0, () => {
            try {
              s.setBroadcast(true);
            } catch {
              /* loopback needs none */
            }
            udp.set(sock, s);
            send({ id: m.id, ok: true, sock });
          });
          return;
        }
        case 'udp.send': {
          const s = udp.get(m.sock);
          if (!s) return send({ id: m.id, error: { code: -1, message: 'no socket' } });
          if (m.host !== options.deviceHost || m.port !== devicePort) return refuse(m.id, `datagram to ${m.host}:${m.port}`);
          s.send(hexToBytes(m.hex), options.forwardPort ?? m.port, m.host, (e) => send(e ? { id: m.id, error: { code: -1, message: e.message } } : { id: m.id, ok: true }));
          return;
        }
        case 'udp.close':
          udp.get(m.sock)?.close();
          udp.delete(m.sock);
          return;
        case 'tcp.connect': {
          if (!check || m.host !== check.host || m.port !== check.port) return refuse(m.id, `stream to ${m.host}:${m.port}`);
          const conn = next++;
          const c = tcpConnect({ host: m.host, port: m.port });
          const timer = setTimeout(() => {
            c.destroy();
            send({ id: m.id, error: { code: TIMEOUT_CODE, message: 'connect timed out' } });
          }, Math.min(Math.max(1, m.timeoutMs || 5000), 30000));
          c.once('connect', () => {
            clearTimeout(timer);
            tcp.set(conn, c);
            send({ id: m.id, ok: true, conn });
          });
          c.on('data', (d) => send({ ev: 'tcp.data', conn, hex: bytesToHex(d) }));
          c.on('close', () => {
            if (tcp.delete(conn)) send({ ev: 'tcp.close', conn });
          });
          c.on('error', (e) => {
            if (!tcp.has(conn)) {
              clearTimeout(timer);
              send({ id: m.id, error: { code: -1, message: e.message } });
            }
          });
          return;
        }
        case 'tcp.write': {
          const c = tcp.get(m.conn);
          if (!c) return send({ id: m.id, error: { code: -1, message: 'no connection' } });
          c.write(hexToBytes(m.hex), (e) => send(e ? { id: m.id, error: { code: -1, message: e.message } } : { id: m.id, ok: true }));
          return;
        }
        case 'tcp.close':
          tcp.get(m.conn)?.destroy();
          return;
        case 'ble': {
          if (!(BLE_METHODS as readonly string[]).includes(m.method) || !Array.isArray(m.args)) return;
          const args = m.args.map((a) => {
            if (a && typeof a === 'object' && typeof (a as { $cb?: unknown }).$cb === 'number') {
              const cb = (a as { $cb: number }).$cb;
              return (value: unknown) => send({ ev: 'ble.cb', cb, value: encodeValue(value) });
            }
            return decodeValue(a);
          });
          (central as unknown as Record<string, (...a: unknown[]) => void>)[m.method](...args);
          return;
        }
      }
    };

    ws.on('message', (raw) => {
      let m: ClientMessage;
      try {
        m = JSON.parse(String(raw));
      } catch {
        return;
      }
      try {
        handle(m);
      } catch (e) {
        if ('id' in m) send({ id: (m as { id: number }).id, error: { code: -1, message: String(e) } });
      }
    });
    ws.on('close', () => {
      for (const s of udp.values()) s.close();
      for (const c of tcp.values()) c.destroy();
      udp.clear();
      tcp.clear();
      central.closeBluetoothAdapter();
    });
  }

  return {
    close() {
      server.off('upgrade', onUpgrade);
      for (const c of wss.clients) c.terminate();
      wss.close();
    },
  };
}
