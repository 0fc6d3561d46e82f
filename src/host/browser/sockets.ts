/**
 * Datagram and stream sockets of the browser shell, through the dev server's net bridge; loaded
 * with a window's first socket.
 */
import type { StreamSocket } from '../../runtime/net';
import { NET_TIMEOUT_CODE } from '../../runtime/net';
import type { RuntimeFailure } from '../../runtime/failure';
import type { Windows } from '../../runtime/windows';
import { QueueDatagramSocket } from '../common/datagram-queue';
import { ownedNet } from '../common/owned-links';
import type { NetSettings, NetSockets } from './net-settings';
import { bridgeAt, failureOf, type BridgeClient, type BridgeOptions } from './bridge-client';
import { hexToBytes, bytesToHex } from '../../device/bridge-protocol';

export interface BrowserNetOptions extends BridgeOptions {
  /** Shell settings: `wifiSSID` and `wifiIp` stand for the phone's current Wi-Fi. */
  settings?: NetSettings;
}

/** A window's sockets: they end with it. */
export function windowSockets(options: BrowserNetOptions, windows: Windows): NetSockets {
  return ownedNet(browserSockets(options), windows);
}

/** Datagram and stream sockets through the bridge. */
function browserSockets(options: BrowserNetOptions = {}): NetSockets {
  const bridge = bridgeAt(options.url);
  return {
    createDatagramSocket(ok, fail) {
      void bridge.request({ op: 'udp.open' }).then((r) => {
        const e = failureOf(r);
        if (e || !('sock' in r) || r.sock === undefined) return fail(e ?? { code: -1, message: 'no socket' });
        const sock = r.sock;
        const off = bridge.on((ev) => {
          if (ev.ev === 'udp.msg' && ev.sock === sock) socket.deliver({ bytes: hexToBytes(ev.hex), host: ev.host, port: ev.port });
        });
        // Socket numbers are the session's own: once it ends, the same number names another
        // socket on the next one, which this one must neither send on nor close.
        let ended = false;
        const offEnd = bridge.onClose(() => {
          ended = true;
          socket.close();
        });
        const socket = new QueueDatagramSocket(
          (bytes, host, port, sent, failed) =>
            void bridge.request({ op: 'udp.send', sock, host, port, hex: bytesToHex(bytes) }).then((a) => {
              const err = failureOf(a);
              if (err) failed(err);
              else sent();
            }),
          () => {
            off();
            offEnd();
            if (!ended) bridge.post({ op: 'udp.close', sock });
          },
        );
        ok(socket);
      });
    },
    connectStream(host, port, timeoutMs, ok, fail) {
      void bridge.request({ op: 'tcp.connect', host, port, timeoutMs }).then((r) => {
        const e = failureOf(r);
        if (e || !('conn' in r) || r.conn === undefined) return fail(e ?? { code: -1, message: 'no connection' });
        ok(streamSocket(bridge, r.conn));
      });
    },
  };
}

function streamSocket(bridge: BridgeClient, conn: number): StreamSocket {
  let text = '';
  let closed = false;
  let waiter: { ok: (line: string) => void; fail: (e: RuntimeFailure) => void; timer: ReturnType<typeof setTimeout> } | null = null;
  const decoder = new TextDecoder();
  const take = () => {
    const at = text.indexOf('\n');
    if (!waiter || at < 0) return;
    const line = text.slice(0, at).replace(/\r$/, '');
    text = text.slice(at + 1);
    const w = waiter;
    waiter = null;
    clearTimeout(w.timer);
    w.ok(line);
  };
  const end = () => {
    closed = true;
    if (waiter) {
      clearTimeout(waiter.timer);
      waiter.fail({ code: -1, message: 'connection closed' });
      waiter = null;
    }
  };
  const off = bridge.on((ev) => {
    if (ev.ev === 'tcp.data' && ev.conn === conn) {
      text += decoder.decode(hexToBytes(ev.hex), { stream: true });
      take();
    } else if (ev.ev === 'tcp.close' && ev.conn === conn) end();
  });
  // As with datagram sockets, the number is the session's: after it, it names another connection.
  let ended = false;
  const offEnd = bridge.onClose(() => {
    ended = true;
    end();
  });
  return {
    write(bytes, ok, fail) {
      if (ended) return queueMicrotask(() => fail({ code: -1, message: 'connection closed' }));
      void bridge.request({ op: 'tcp.write', conn, hex: bytesToHex(bytes) }).then((r) => {
        const e = failureOf(r);
        if (e) fail(e);
        else ok();
      });
    },
    readLine(timeoutMs, ok, fail) {
      if (closed && !text.includes('\n')) return fail({ code: -1, message: 'connection closed' });
      const timer = setTimeout(() => {
        waiter = null;
        fail({ code: NET_TIMEOUT_CODE, message: 'read timed out' });
      }, timeoutMs);
      waiter = { ok, fail, timer };
      take();
    },
    close() {
      off();
      offEnd();
      if (!ended) bridge.post({ op: 'tcp.close', conn });
    },
  };
}
