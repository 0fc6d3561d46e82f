/**
 * A datagram socket of the runtime over any carrier: incoming datagrams queue up, a receive
 * takes the oldest or waits up to the socket's time-out. The browser bridge and the test host
 * each supply the sending side.
 */
import type { DatagramSocket, Net, IosUdpPlugin } from '../../runtime/net';
import { NET_TIMEOUT_CODE } from '../../runtime/net';
import type { RuntimeFailure } from '../../runtime/failure';
import { bytesToHex, hexToBytes } from '../../device/hex';

export interface Datagram {
  bytes: Uint8Array;
  host: string;
  port: number;
}

type Transmit = (bytes: Uint8Array, host: string, port: number, ok: () => void, fail: (e: RuntimeFailure) => void) => void;

export class QueueDatagramSocket implements DatagramSocket {
  private queue: Datagram[] = [];
  private waiter: { max: number; ok: (d: Datagram) => void; fail: (e: RuntimeFailure) => void; timer: ReturnType<typeof setTimeout> } | null = null;
  private timeoutMs = 0;
  private broadcast = false;
  closed = false;

  constructor(private readonly transmit: Transmit, private readonly onClose: () => void = () => {}) {}

  setSoTimeout(ms: number): void {
    this.timeoutMs = Math.max(0, Number(ms) || 0);
  }
  getSoTimeout(): number {
    return this.timeoutMs;
  }
  setBroadcast(on: boolean): void {
    this.broadcast = on;
  }
  get mayBroadcast(): boolean {
    return this.broadcast;
  }

  send(bytes: Uint8Array, host: string, port: number, ok: () => void, fail: (e: RuntimeFailure) => void): void {
    if (this.closed) return queueMicrotask(() => fail({ code: -1, message: 'socket closed' }));
    this.transmit(Uint8Array.from(bytes), host, port, ok, fail);
  }

  /** The carrier hands in a datagram that arrived. */
  deliver(d: Datagram): void {
    if (this.closed) return;
    const w = this.waiter;
    if (w) {
      this.waiter = null;
      clearTimeout(w.timer);
      w.ok({ ...d, bytes: d.bytes.subarray(0, w.max) });
    } else this.queue.push(d);
  }

  receive(maxBytes: number, ok: (d: Datagram) => void, fail: (e: RuntimeFailure) => void): void {
    if (this.closed) return queueMicrotask(() => fail({ code: -1, message: 'socket closed' }));
    if (this.waiter) return queueMicrotask(() => fail({ code: -1, message: 'a receive is already waiting' }));
    const d = this.queue.shift();
    if (d) return queueMicrotask(() => ok({ ...d, bytes: d.bytes.subarray(0, maxBytes) }));
    // A time-out of 0 waits without end, as on the phone.
    const timer = this.timeoutMs > 0
      ? setTimeout(() => {
          this.waiter = null;
          fail({ code: NET_TIMEOUT_CODE, message: 'Receive timed out' });
        }, this.timeoutMs)
      : (undefined as unknown as ReturnType<typeof setTimeout>);
    this.waiter = { max: maxBytes, ok, fail, timer };
  }

  drain(): number {
    const n = this.queue.length;
    this.queue = [];
    return n;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.queue = [];
    const w = this.waiter;
    this.waiter = null;
    if (w) {
      clearTimeout(w.timer);
      w.fail({ code: -1, message: 'socket closed' });
    }
    this.onClose();
  }
}

/** The app's iOS UDP plug-in over a datagram socket: one exchange, hex in, hex or "fail:..." out. */
export function iosUdpOver(net: Net): IosUdpPlugin {
  return {
    exchange(host, port, hexFrame, timeoutMs, done) {
      net.createDatagramSocket((s) => {
        s.setSoTimeout(timeoutMs);
        const bytes = hexToBytes(hexFrame);
        const end = (text: string) => {
          s.close();
          done(text);
        };
        s.send(bytes, host, port, () => s.receive(1024, (d) => end(bytesToHex(d.bytes)), (e) => end('fail:' + e.message)), (e) => end('fail:' + e.message));
      }, (e) => done('fail:' + e.message));
    },
  };
}
