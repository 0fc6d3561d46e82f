/**
 * A blocking request whose caller says it is the last thing of its turn (`lastInTurn`) lets the
 * shell hold the window instead of the thread: the rest of that turn would run before the
 * answer. The test host holds the caller to it: any further call of the window's runtime in the
 * same turn throws. A callback the runtime makes into the window is a turn of its own.
 */
import type { Runtime } from '../../src/runtime';
import type { HttpRequest } from '../../src/runtime/http';

type Fn = (...a: unknown[]) => unknown;

export function lastInTurnChecked(rt: Runtime): Runtime {
  let turns = 0;
  let turn = 0;
  let after: { turn: number; url: string } | null = null;
  const callback = (fn: unknown) =>
    typeof fn !== 'function'
      ? fn
      : function (this: unknown, ...a: unknown[]) {
          const outer = turn;
          turn = ++turns;
          try {
            return (fn as Fn).apply(this, a);
          } finally {
            turn = outer;
          }
        };
  const check = (what: string) => {
    if (after && after.turn === turn) {
      throw new Error(`${what} follows, in the same turn, the blocking request to ${after.url} that its caller made last in its turn`);
    }
  };
  const facility = (name: string, f: object) =>
    new Proxy(f, {
      get(target, key, receiver) {
        const value = Reflect.get(target, key, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          check(`rt.${name}.${String(key)}`);
          const result = (value as Fn).apply(target, args.map(callback));
          if (name === 'http' && key === 'request') {
            const req = args[0] as HttpRequest;
            if (req.blocking && req.lastInTurn) {
              const mine = (after = { turn, url: req.url });
              queueMicrotask(() => after === mine && (after = null));
            }
          }
          return result;
        };
      },
    });
  const out: Record<string, unknown> = {};
  for (const [name, f] of Object.entries(rt)) out[name] = f && typeof f === 'object' && name !== 'settings' && name !== 'os' ? facility(name, f) : f;
  return out as unknown as Runtime;
}
