/**
 * Sockets and Bluetooth links belong to the window that opened them: when it closes or reloads
 * they end with it, even when its screen never closed them itself. Windows share the shell's realm,
 * so ending also means letting go: the facility underneath outlives the window, and must hold
 * none of its callbacks after.
 */
import type { Bluetooth, Unsubscribe } from '../../runtime/bluetooth';
import type { DatagramSocket, Net, StreamSocket } from '../../runtime/net';
import type { Windows } from '../../runtime/windows';
import type { RuntimeFailure } from '../../runtime/failure';

type Fn = (...a: unknown[]) => void;
const ignore = () => {};

/** The callbacks a window hands to a facility, each let go when its window goes. */
function ownedCallbacks(windows: Windows, end: () => void) {
  let gone = false;
  const calls = new Set<{ fns: unknown[] | null }>();
  const listeners = new Set<() => void>();
  windows.onUnload(() => {
    gone = true;
    // Let go first: a socket that fails its waiting receive as it closes must not tell the
    // screen that is going (it would toast over the next one).
    for (const c of calls) c.fns = null;
    calls.clear();
    for (const off of [...listeners]) off();
    end();
  });
  return {
    gone: () => gone,
    /** A call's arguments, its callbacks held until the call is answered or its window goes. */
    once(args: unknown[]): unknown[] {
      if (!args.some((a) => typeof a === 'function')) return args;
      const call = { fns: gone ? null : args };
      if (call.fns) calls.add(call);
      return args.map((a, i) =>
        typeof a !== 'function'
          ? a
          : (...x: unknown[]) => {
              const fn = call.fns?.[i] as Fn | undefined;
              if (!fn) return;
              calls.delete(call);
              fn(...x);
            },
      );
    },
    /** A listener, held until its unsubscribe or its window goes. */
    listen<R>(on: (h: (r: R) => void) => Unsubscribe, handler: (r: R) => void): Unsubscribe {
      if (gone) return ignore;
      let h: ((r: R) => void) | null = handler;
      const off = on((r) => h?.(r));
      const end = () => {
        if (!h) return;
        h = null;
        listeners.delete(end);
        off();
      };
      listeners.add(end);
      return end;
    },
  };
}

type Callbacks = ReturnType<typeof ownedCallbacks>;

/** The object with every call's callbacks held for its window; `own` methods go in place of the target's. */
function heldCalls<T extends object>(target: T, cb: Callbacks, own: Partial<T> = {}): T {
  return new Proxy(target, {
    get(t, prop) {
      if (prop in own) return own[prop as keyof T];
      const v = (t as Record<string | symbol, unknown>)[prop];
      if (typeof v !== 'function') return v;
      return (...args: unknown[]) => (v as Fn).apply(t, cb.once(args));
    },
  });
}

export function ownedNet<N extends Pick<Net, 'createDatagramSocket' | 'connectStream'>>(net: N, windows: Windows): N {
  const open = new Set<{ close(): void }>();
  const cb = ownedCallbacks(windows, () => {
    for (const s of [...open]) s.close();
    open.clear();
  });
  const own = <S extends DatagramSocket | StreamSocket>(socket: S, ok: (s: S) => void) => {
    // A socket that arrives after its window went is closed at once, never handed on.
    if (cb.gone()) return socket.close();
    const owned = { close: () => (open.delete(owned), socket.close()) };
    open.add(owned);
    ok(heldCalls(socket, cb, owned as Partial<S>));
  };
  // The window's callbacks are let go with it; a socket that comes later is still closed.
  const held = <S>(ok: (s: S) => void, fail: (e: RuntimeFailure) => void) => cb.once([ok, fail]) as [(s: S) => void, (e: RuntimeFailure) => void];
  return {
    ...net,
    createDatagramSocket: (ok, fail) => {
      const [okHeld, failHeld] = held(ok, fail);
      net.createDatagramSocket((s) => own(s, okHeld), failHeld);
    },
    connectStream: (host, port, timeoutMs, ok, fail) => {
      const [okHeld, failHeld] = held(ok, fail);
      net.connectStream(host, port, timeoutMs, (s) => own(s, okHeld), failHeld);
    },
  };
}

export function ownedBluetooth(bt: Bluetooth, windows: Windows): Bluetooth {
  const links = new Set<string>();
  const cb = ownedCallbacks(windows, () => {
    for (const id of links) bt.closeBLEConnection(id, ignore, ignore);
    links.clear();
  });
  const own: Partial<Bluetooth> = {
    createBLEConnection(deviceId, options, ok, fail) {
      const [okHeld, failHeld] = cb.once([ok, fail]) as [typeof ok, typeof fail];
      bt.createBLEConnection(deviceId, options, (r) => {
        if (cb.gone()) return bt.closeBLEConnection(deviceId, ignore, ignore);
        links.add(deviceId);
        okHeld(r);
      }, failHeld);
    },
    closeBLEConnection(deviceId, ok, fail) {
      links.delete(deviceId);
      bt.closeBLEConnection(deviceId, ...(cb.once([ok, fail]) as [typeof ok, typeof fail]));
    },
    onBluetoothDeviceFound: (h) => cb.listen((x) => bt.onBluetoothDeviceFound(x), h),
    onBLEConnectionStateChange: (h) => cb.listen((x) => bt.onBLEConnectionStateChange(x), h),
    onBLECharacteristicValueChange: (h) => cb.listen((x) => bt.onBLECharacteristicValueChange(x), h),
  };
  return heldCalls(bt, cb, own);
}
