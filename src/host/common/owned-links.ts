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
  const live = silentAfter(() => gone);
  const own = <S extends DatagramSocket | StreamSocket>(socket: S, ok: (s: S) => void) => {
    // A socket that arrives after its window went is closed at once, never handed on.
    if (gone) return socket.close();
    const close = socket.close.bind(socket);
    const owned = { close: () => (open.delete(owned), close()) };
    open.add(owned);
    socket.close = owned.close;
    ok(wrapCalls(socket, live));
  };
  return {
    ...net,
    createDatagramSocket: (ok, fail) => net.createDatagramSocket((s) => own(s, ok), live(fail)),
    connectStream: (host, port, timeoutMs, ok, fail) => net.connectStream(host, port, timeoutMs, (s) => own(s, ok), live(fail)),
  };
}

/** Wraps callbacks so that they do nothing once `isGone` says their window went. */
function silentAfter(isGone: () => boolean) {
  return <F>(fn: F): F => (typeof fn === 'function' ? (((...a: unknown[]) => void (isGone() || fn(...a))) as F) : fn);
}

/** The object with every callback handed to its methods passed through `live`. */
function wrapCalls<T extends object>(target: T, live: (fn: unknown) => unknown): T {
  return new Proxy(target, {
    get(t, prop) {
      const v = (t as Record<string | symbol, unknown>)[prop];
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => (v as (...a: unknown[]) => unknown).apply(t, args.map(live));
    },
  });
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
  const live = silentAfter(() => gone);
  const own: Partial<Bluetooth> = {
    createBLEConnection(deviceId, options, ok, fail) {
      bt.createBLEConnection(deviceId, options, (r) => {
        if (gone) return bt.closeBLEConnection(deviceId, () => {}, () => {});
        links.add(deviceId);
        ok(r);
      }, live(fail));
    },
    closeBLEConnection(deviceId, ok, fail) {
      links.delete(deviceId);
      bt.closeBLEConnection(deviceId, live(ok), live(fail));
    },
  };
  const wrapped = wrapCalls(bt, live);
  return new Proxy(wrapped, {
    get: (t, prop) => (typeof prop === 'string' && prop in own ? own[prop as keyof Bluetooth] : t[prop as keyof Bluetooth]),
  });
}
