/** The net bridge's simulated Bluetooth central, called method by method. */
import type { Bluetooth } from '../../runtime/bluetooth';
import type { RuntimeFailure } from '../../runtime/failure';
import type { BridgeClient } from './bridge-client';
import { BLUETOOTH } from './lazy-roads';
import { encodeValue, decodeValue } from '../../device/bridge-protocol';

/** Placeholders of the callbacks, one count for the shell: answers name them. */
let nextCallback = 1;

const CLOSED: RuntimeFailure = { code: -1, message: 'net bridge closed' };

/** What the shell's windows have waiting on one bridge; its one bridge listener serves them all. */
interface Link {
  callbacks: Map<number, (v: unknown) => void>;
  /** The failure roads of the calls still waiting for an answer: a session that ends answers none. */
  waiting: Set<(f: RuntimeFailure) => void>;
  /** What hears that the bridge refused a call, by its placeholders. */
  refusals: Map<number, (f: RuntimeFailure) => void>;
}
const links = new WeakMap<BridgeClient, Link>();

function linkOf(bridge: BridgeClient): Link {
  const made = links.get(bridge);
  if (made) return made;
  const link: Link = { callbacks: new Map(), waiting: new Set(), refusals: new Map() };
  bridge.on((ev) => {
    if (ev.ev === 'ble.refused') return ev.cbs.forEach((cb) => link.refusals.get(cb)?.(ev.error));
    if (ev.ev !== 'ble.cb') return;
    try {
      link.callbacks.get(ev.cb)?.(decodeValue(ev.value));
    } catch (e) {
      console.warn('bluetooth callback failed', e);
    }
  });
  bridge.onClose(() => {
    const waiting = [...link.waiting];
    link.waiting.clear();
    waiting.forEach((fail) => fail(CLOSED));
  });
  links.set(bridge, link);
  return link;
}

/**
 * A window's Bluetooth over the bridge's simulated central; callbacks travel as placeholders, a
 * listener's until its unsubscribe. Listeners stand on every session of the bridge, so a screen
 * keeps hearing across a restart of the dev server; a call that cannot reach the bridge, or whose
 * session ends before it is answered, fails. Once the bridge refuses one of the window's listeners,
 * the window's calls fail with that refusal until the screen unsubscribes that listener: a deaf
 * screen says so.
 */
export function simulatedCentral(bridge: BridgeClient): Bluetooth {
  const link = linkOf(bridge);
  /** The refusals of this window's listeners, by listener. */
  const refused = new Map<number, RuntimeFailure>();
  return new Proxy({} as Bluetooth, {
    get(_t, method) {
      if (typeof method !== 'string' || method === 'then') return undefined;
      const way = Object.hasOwn(BLUETOOTH, method) ? BLUETOOTH[method as keyof Bluetooth] : undefined;
      const persistent = way ? way.returns === 'unsubscribe' : method.startsWith('on');
      return (...args: unknown[]) => {
        const ids: number[] = [];
        const forget = () => ids.forEach((x) => (link.callbacks.delete(x), link.refusals.delete(x)));
        const failCb = way?.at === undefined ? undefined : args[way.at];
        const fail = (f: RuntimeFailure) => {
          forget();
          link.waiting.delete(fail);
          if (typeof failCb === 'function') failCb(f);
        };
        const held = refused.values().next();
        if (!persistent && !held.done) return void queueMicrotask(() => fail(held.value));
        const wire = args.map((a) => {
          if (typeof a !== 'function') return encodeValue(a);
          const id = nextCallback++;
          ids.push(id);
          link.callbacks.set(id, (v) => {
            // A one-shot call is done once any of its callbacks ran.
            if (!persistent) {
              forget();
              link.waiting.delete(fail);
            }
            (a as (v: unknown) => void)(v);
          });
          return { $cb: id };
        });
        if (!persistent) {
          link.waiting.add(fail);
          for (const x of ids) link.refusals.set(x, fail);
          return void bridge.post({ op: 'ble', method, args: wire }, (message) => fail({ code: -1, message }));
        }
        const key = nextCallback++;
        const withdraw = bridge.keep({ op: 'ble', method, args: wire }, { op: 'ble.off', cbs: ids });
        const drop = () => {
          forget();
          withdraw();
        };
        for (const x of ids)
          link.refusals.set(x, (f) => {
            refused.set(key, f);
            drop();
          });
        return () => {
          drop();
          refused.delete(key);
        };
      };
    },
  });
}
