/**
 * Sockets and Bluetooth links belong to the window that opened them: when it closes or
 * reloads they end with it, even when its screen never closed them itself.
 */
import type { Bluetooth } from '../../runtime/bluetooth';
import type { DatagramSocket, Net, StreamSocket } from '../../runtime/net';
import type { Windows } from '../../runtime/windows';

export function ownedNet(net: Net, windows: Windows): Net {
  const open = new Set<{ close(): void }>();
  let gone = false;
  windows.onUnload(() => {
    gone = true;
    for (const s of [...open]) s.close();
    open.clear();
  });
  const own = <S extends DatagramSocket | StreamSocket>(socket: S, ok: (s: S) => void) => {
    // A socket that arrives after its window went is closed at once, never handed on.
    if (gone) return socket.close();
    const close = socket.close.bind(socket);
    const owned = { close: () => (open.delete(owned), close()) };
    open.add(owned);
    socket.close = owned.close;
    ok(socket);
  };
  return {
    ...net,
    createDatagramSocket: (ok, fail) => net.createDatagramSocket((s) => own(s, ok), fail),
    connectStream: (host, port, timeoutMs, ok, fail) => net.connectStream(host, port, timeoutMs, (s) => own(s, ok), fail),
  };
}

export function ownedBluetooth(bt: Bluetooth, windows: Windows): Bluetooth {
  const links = new Set<string>();
  let gone = false;
  windows.onUnload(() => {
    gone = true;
    for (const id of links) bt.closeBLEConnection(id, () => {}, () => {});
    links.clear();
  });
  // Callbacks and listeners of a window that went stay silent: the adapter outlives windows.
  const live = (fn: unknown) => (typeof fn === 'function' ? (...a: unknown[]) => void (gone || fn(...a)) : fn);
  const own: Partial<Bluetooth> = {
    createBLEConnection(deviceId, options, ok, fail) {
      bt.createBLEConnection(deviceId, options, (r) => {
        if (gone) return bt.closeBLEConnection(deviceId, () => {}, () => {});
        links.add(deviceId);
        ok(r);
      }, live(fail) as typeof fail);
    },
    closeBLEConnection(deviceId, ok, fail) {
      links.delete(deviceId);
      bt.closeBLEConnection(deviceId, live(ok) as typeof ok, live(fail) as typeof fail);
    },
  };
  return new Proxy(bt, {
    get(target, prop) {
      if (typeof prop === 'string' && prop in own) return own[prop as keyof Bluetooth];
      const v = (target as unknown as Record<string | symbol, unknown>)[prop];
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => (v as (...a: unknown[]) => unknown).apply(target, args.map(live));
    },
  });
}
