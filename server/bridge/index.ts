/**
 * The net bridge: a WebSocket relay on the dev server's HTTP server that gives the browser shell
 * UDP and TCP through Node's sockets, and the simulated Bluetooth LE link. Datagrams go only to
 * the configured device host on the device port, stream connections only to the network check's
 * target; every other destination is refused. Every message is checked before anything acts on
 * it: a page can send anything, and nothing it sends may end the dev server.
 */
import type { Server, IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { connect as tcpConnect, type Socket as TcpSocket } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { SimCentral, defaultPeripherals, type SimPeripheral } from '../machines/ble-link';
import { BRIDGE_PATH, type BLE_METHODS, decodeValue, encodeValue, hexToBytes, bytesToHex, type ClientMessage, type ServerMessage } from '../../src/device/bridge-protocol';
import { blePlaceholders, checkBleArgs, checkMessage, MAX_MESSAGE_BYTES } from './check';
import { udpScope, type UdpScope } from './udp-scope';
import { boundPort, fromOwnPage, misaddressed } from '../own-origin';

export { BRIDGE_PATH } from '../../src/device/bridge-protocol';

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
  /** Bounds of one connection's unsent replies (tests use small ones). */
  replyLimits?: ReplyLimits;
  log?: (line: string) => void;
}

const TIMEOUT_CODE = -408;
const REFUSED_CODE = -403;
const BAD_MESSAGE_CODE = -400;
const MAX_SOCKETS = 16;
/** Bluetooth listeners one connection may hold: each costs memory, and each hears every event. */
export const MAX_BLE_LISTENERS = 256;
const TOO_MANY_LISTENERS = `refused: more than ${MAX_BLE_LISTENERS} Bluetooth listeners on one connection`;
/** Close code of a message too big to take (RFC 6455). */
const TOO_BIG = 1009;
const TOO_BIG_REASON = `message over ${MAX_MESSAGE_BYTES / 1024} KiB`;
/** Close code and reason of a connection whose page does not read its replies. */
const NOT_READ = 1008;
const NOT_READ_REASON = 'replies not read';

/**
 * Bytes of replies one connection may have waiting to be sent. Past `pauseBytes` its messages are
 * no longer read until half of that is sent, so a page that sends without reading is held back by
 * its own connection; past `closeBytes` (answers it did not ask for: datagrams, stream data,
 * Bluetooth events) the connection is closed.
 */
export interface ReplyLimits {
  pauseBytes: number;
  closeBytes: number;
}
export const REPLY_LIMITS: ReplyLimits = { pauseBytes: 1024 * 1024, closeBytes: 8 * 1024 * 1024 };
const DRAIN_POLL_MS = 20;
/** Messages are JSON text; one decoder serves them all (it keeps no state between calls). */
const UTF8 = new TextDecoder('utf-8', { fatal: true });

function splitTarget(t: string | undefined): { host: string; port: number } | null {
  const m = t ? /^(.+):(\d+)$/.exec(t) : null;
  return m ? { host: m[1], port: Number(m[2]) } : null;
}

export interface BridgeHandle {
  /** Bytes of replies each open connection has waiting to be sent. */
  queuedReplies(): number[];
  close(): void;
}

export function attachBridge(server: Server, options: BridgeOptions): BridgeHandle {
  // One message of a connection per turn of the event loop: a page that floods the bridge waits
  // its turn behind every other connection (and the dev server's HTTP), and while its messages
  // wait, its socket is not read, so the flood backs up into its own connection.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES, allowSynchronousEvents: false });
  const limits = options.replyLimits ?? REPLY_LIMITS;
  const devicePort = options.devicePort ?? 12366;
  const check = splitTarget(options.checkTarget);
  const peripherals = options.peripherals ?? defaultPeripherals();
  const log = options.log ?? ((line: string) => console.log(line));
  let scope: Promise<UdpScope> | null = null;
  const udpScopeOnce = () => (scope ??= udpScope(options.deviceHost).catch((e) => ((scope = null), Promise.reject(e))));

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if ((req.url ?? '').split('?')[0] !== BRIDGE_PATH) return;
    socket.on('error', () => {});
    const problem = misaddressed(req, boundPort(server));
    if (problem) {
      socket.end(`HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy());
      return;
    }
    // Only the shell's own pages may open the bridge: no other site may reach local sockets.
    if (!fromOwnPage(req.headers, boundPort(server))) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n', () => socket.destroy());
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => session(ws));
  };
  server.on('upgrade', onUpgrade);

  function session(ws: WebSocket): void {
    // ws ends a message over its limit as soon as its length is known, before buffering it, but
    // closes with the code alone: the reason goes with it here.
    const close = ws.close.bind(ws);
    ws.close = (code?: number, reason?: string | Buffer) => close(code, code === TOO_BIG && reason === undefined ? TOO_BIG_REASON : reason);
    const udp = new Map<number, UdpSocket>();
    const tcp = new Map<number, TcpSocket>();
    const central = new SimCentral(peripherals);
    /** The unsubscribes of the page's Bluetooth listeners, by callback placeholder (one may name several). */
    const listeners = new Map<number, (() => void)[]>();
    let listening = 0;
    let refusedListeners = false;
    let next = 1;
    let opening = 0;
    /** Stream connections asked for and not yet open or failed: they count against the limit too. */
    let connecting = 0;
    let closed = false;
    let drainTimer: ReturnType<typeof setInterval> | null = null;
    const holdBack = () => {
      ws.pause();
      drainTimer = setInterval(() => {
        if (ws.bufferedAmount > limits.pauseBytes / 2) return;
        clearInterval(drainTimer!);
        drainTimer = null;
        ws.resume();
      }, DRAIN_POLL_MS);
    };
    const send = (m: ServerMessage) => {
      if (closed || ws.readyState !== ws.OPEN) return;
      try {
        ws.send(JSON.stringify(m));
      } catch (e) {
        log(`bridge: an answer could not be sent: ${(e as Error).message}`);
      }
      const queued = ws.bufferedAmount;
      if (queued > limits.closeBytes) {
        log(`bridge: closed a connection: ${NOT_READ_REASON} (${queued} bytes waiting)`);
        ws.close(NOT_READ, NOT_READ_REASON);
        // Its close frame waits behind what it does not read: the socket goes soon after.
        setTimeout(() => ws.terminate(), 1000).unref();
        closed = true;
      } else if (queued > limits.pauseBytes && !drainTimer) {
        holdBack();
      }
    };
    const refuse = (id: number, what: string) => {
      log(`bridge: refused ${what}`);
      send({ id, error: { code: REFUSED_CODE, message: `refused: ${what}` } });
    };
    const bad = (id: number, reason: string) => send({ id, error: { code: BAD_MESSAGE_CODE, message: `bad message: ${reason}` } });
    /** A BLE call carries no id: its placeholders hear that it was not taken. */
    const badBle = (m: unknown, reason: string) =>
      send({ ev: 'ble.refused', cbs: blePlaceholders(m), error: { code: BAD_MESSAGE_CODE, message: `bad message: ${reason}` } });

    const openUdp = (id: number, scope: UdpScope) => {
      const sock = next++;
      const s = createSocket('udp4');
      s.on('message', (msg, from) => {
        // Only the device host speaks for a machine: anything else could feed the page made-up frames.
        if (!scope.accepts(from.address)) return;
        send({ ev: 'udp.msg', sock, host: from.address, port: from.port, hex: bytesToHex(msg) });
      });
      s.on('error', (e) => log(`bridge: datagram socket: ${e.message}`));
      const failed = (e: Error) => {
        opening--;
        try {
          s.close();
        } catch {
          /* never bound */
        }
        send({ id, error: { code: -1, message: e.message } });
      };
      s.once('error', failed);
      s.bind(0, scope.bindAddress, () => {
        s.off('error', failed);
        opening--;
        if (closed) return s.close();
        try {
          s.setBroadcast(true);
        } catch {
          /* loopback needs none */
        }
        udp.set(sock, s);
        send({ id, ok: true, sock });
      });
    };

    const handle = (m: ClientMessage) => {
      switch (m.op) {
        case 'udp.open': {
          if (udp.size + opening >= MAX_SOCKETS) return send({ id: m.id, error: { code: -1, message: 'too many sockets' } });
          opening++;
          udpScopeOnce().then(
            (scope) => (closed ? void opening-- : openUdp(m.id, scope)),
            (e: Error) => {
              opening--;
              send({ id: m.id, error: { code: -1, message: `no interface reaches the device host: ${e.message}` } });
            },
          );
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
          if (tcp.size + connecting >= MAX_SOCKETS) return send({ id: m.id, error: { code: -1, message: 'too many connections' } });
          const conn = next++;
          connecting++;
          let pending = true;
          const settle = () => {
            if (pending) connecting--;
            pending = false;
          };
          const c = tcpConnect({ host: m.host, port: m.port });
          const timer = setTimeout(() => {
            settle();
            c.destroy();
            send({ id: m.id, error: { code: TIMEOUT_CODE, message: 'connect timed out' } });
          }, Math.min(Math.max(1, m.timeoutMs || 5000), 30000));
          c.once('connect', () => {
            clearTimeout(timer);
            settle();
            if (closed) return void c.destroy();
            tcp.set(conn, c);
            send({ id: m.id, ok: true, conn });
          });
          c.on('data', (d) => send({ ev: 'tcp.data', conn, hex: bytesToHex(d) }));
          c.on('close', () => {
            clearTimeout(timer);
            settle();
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
          const method = m.method as (typeof BLE_METHODS)[number];
          const checked = checkBleArgs(method, m.args);
          if (typeof checked === 'string') return badBle(m, checked);
          const placeholders = checked.flatMap((a) => ('cb' in a && a.cb !== null ? [a.cb] : []));
          if (method.startsWith('on') && listening >= MAX_BLE_LISTENERS) {
            // Logged once: a page that keeps asking would fill the log.
            if (!refusedListeners) log(`bridge: ${TOO_MANY_LISTENERS}`);
            refusedListeners = true;
            return send({ ev: 'ble.refused', cbs: placeholders, error: { code: REFUSED_CODE, message: TOO_MANY_LISTENERS } });
          }
          const args = checked.map((a) => {
            if (!('cb' in a)) return decodeValue(a.value);
            const cb = a.cb;
            // The central calls these later, from its own timers: a throw there would end the server.
            return (value: unknown) => {
              if (cb === null) return;
              try {
                send({ ev: 'ble.cb', cb, value: encodeValue(value) });
              } catch (e) {
                log(`bridge: a Bluetooth answer could not be sent: ${(e as Error).message}`);
              }
            };
          });
          const off = (central as unknown as Record<string, (...a: unknown[]) => unknown>)[method](...args);
          // A listener's placeholder leads to its unsubscribe, for the page to drop it.
          if (typeof off === 'function') {
            listening++;
            let on = true;
            const drop = () => {
              if (!on) return;
              on = false;
              listening--;
              (off as () => void)();
            };
            for (const cb of placeholders) {
              const named = listeners.get(cb);
              if (named) named.push(drop);
              else listeners.set(cb, [drop]);
            }
          }
          return;
        }
        case 'ble.off':
          for (const cb of m.cbs) {
            for (const drop of listeners.get(cb) ?? []) drop();
            listeners.delete(cb);
          }
          return;
      }
    };

    ws.on('error', (e) => log(`bridge: connection: ${e.message}`));
    ws.on('message', (raw, isBinary) => {
      const data = Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw as ArrayBuffer);
      let v: unknown;
      try {
        if (isBinary) throw new Error('binary');
        v = JSON.parse(UTF8.decode(data));
      } catch {
        return bad(0, 'not JSON text');
      }
      const checked = checkMessage(v);
      if (!checked.ok) return (v as { op?: unknown })?.op === 'ble' ? badBle(v, checked.reason) : bad(checked.id, checked.reason);
      const m = checked.message;
      try {
        handle(m);
      } catch (e) {
        send({ id: 'id' in m ? m.id : 0, error: { code: -1, message: String(e) } });
      }
    });
    ws.on('close', () => {
      closed = true;
      if (drainTimer) clearInterval(drainTimer);
      for (const s of udp.values()) s.close();
      for (const c of tcp.values()) c.destroy();
      udp.clear();
      tcp.clear();
      try {
        central.closeBluetoothAdapter();
      } catch {
        /* nothing left to close */
      }
    });
  }

  return {
    queuedReplies: () => [...wss.clients].filter((c) => c.readyState === c.OPEN).map((c) => c.bufferedAmount),
    close() {
      server.off('upgrade', onUpgrade);
      for (const c of wss.clients) c.terminate();
      wss.close();
    },
  };
}
