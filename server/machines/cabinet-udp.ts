/** The simulated cabinet on a real UDP socket. */
import { createSocket, type Socket } from 'node:dgram';
import type { AddressInfo } from 'node:net';
import { CabinetCore } from './cabinet';

export interface CabinetUdp {
  core: CabinetCore;
  port: number;
  close(): Promise<void>;
}

export function listenCabinet(core: CabinetCore, options: { host?: string; port?: number } = {}): Promise<CabinetUdp> {
  const host = options.host ?? '127.0.0.1';
  const socket: Socket = createSocket({ type: 'udp4', reuseAddr: false });
  const pending = new Set<NodeJS.Timeout>();
  socket.on('message', (msg, from) => {
    // The state changes as soon as the datagram arrives; a late fault delays only the sending of
    // frames already built.
    const frames = core.answer(new Uint8Array(msg));
    const send = () => {
      for (const f of frames) socket.send(f, from.port, from.address);
    };
    if (core.faults.lateMs > 0) {
      const t = setTimeout(() => {
        pending.delete(t);
        send();
      }, core.faults.lateMs);
      pending.add(t);
    } else send();
  });
  return new Promise((resolve, reject) => {
    // A failed bind, such as a port in use, rejects the promise.
    socket.once('error', reject);
    socket.bind(options.port ?? 12366, host, () => {
      socket.off('error', reject);
      // An error event without a listener would throw, so a no-op takes over once the promise has
      // settled.
      socket.on('error', () => {});
      // The port is read back from the socket, since asking for port 0 lets the system choose one.
      resolve({
        core,
        port: (socket.address() as AddressInfo).port,
        close: () =>
          new Promise<void>((done) => {
            // Late answers are cancelled first, because sending on a closed socket throws.
            for (const t of pending) clearTimeout(t);
            socket.close(() => done());
          }),
      });
    });
  });
}
