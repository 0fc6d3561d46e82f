/** The net bridge's simulated Bluetooth central, called method by method. */
import type { Bluetooth } from '../../runtime/bluetooth';
import type { BridgeClient } from './bridge-client';
import { encodeValue, decodeValue } from '../../device/bridge-protocol';

/** Placeholders of the callbacks, one count for the shell: answers name them. */
let nextCallback = 1;
/** One central per bridge: windows come and go, its one bridge listener stays. */
const centrals = new WeakMap<BridgeClient, Bluetooth>();

/** The bridge's simulated central; callbacks travel as placeholders, a listener's until its unsubscribe. */
export function simulatedCentral(bridge: BridgeClient): Bluetooth {
  const made = centrals.get(bridge);
  if (made) return made;
  const callbacks = new Map<number, (v: unknown) => void>();
  bridge.on((ev) => {
    if (ev.ev !== 'ble.cb') return;
    try {
      callbacks.get(ev.cb)?.(decodeValue(ev.value));
    } catch (e) {
      console.warn('bluetooth callback failed', e);
    }
  });
  const central = new Proxy({} as Bluetooth, {
    get(_t, method) {
      if (typeof method !== 'string' || method === 'then') return undefined;
      return (...args: unknown[]) => {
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
          return { $cb: id };
        });
        bridge.post({ op: 'ble', method, args: wire });
        if (persistent)
          return () => {
            ids.forEach((x) => callbacks.delete(x));
            bridge.post({ op: 'ble.off', cbs: ids });
          };
      };
    },
  });
  centrals.set(bridge, central);
  return central;
}
