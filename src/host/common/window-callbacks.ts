/**
 * A facility as one window sees it: every callback the window hands it runs as the window's own
 * work (`wrap`, the window's guard), so that a held window takes it at the release, in order,
 * and a screen that went hears nothing. What the facility hands back, or hands to a callback
 * (a socket, a task, a handle), is seen the same way, so its callbacks are the window's too.
 */

export type Wrap = <A extends unknown[]>(fn: ((...a: A) => void) | undefined) => (...a: A) => void;

/** Values handed through as they are: data, promises, documents and their nodes and events. */
function isPlain(v: object): boolean {
  return (
    Array.isArray(v) ||
    ArrayBuffer.isView(v) ||
    v instanceof ArrayBuffer ||
    v instanceof Date ||
    v instanceof RegExp ||
    v instanceof Error ||
    v instanceof Map ||
    v instanceof Set ||
    typeof (v as { then?: unknown }).then === 'function' ||
    'nodeType' in v ||
    'isTrusted' in v ||
    (typeof Blob === 'function' && v instanceof Blob)
  );
}

export function windowCallbacks<T extends object>(facility: T, wrap: Wrap): T {
  const seen = new WeakMap<object, object>();
  const inward = (v: unknown): unknown => {
    if (typeof v !== 'function') return v;
    const fn = v as (...a: unknown[]) => void;
    return wrap((...a: unknown[]) => fn(...a.map(outward)));
  };
  const outward = (v: unknown): unknown => {
    if (!v || typeof v !== 'object' || isPlain(v)) return v;
    const known = seen.get(v);
    if (known) return known;
    const real = v as Record<PropertyKey, unknown>;
    const methods = new Map<PropertyKey, unknown>();
    // The proxy's own target stays empty, so a frozen facility breaks none of a proxy's rules.
    const proxy: object = new Proxy(Object.create(null) as object, {
      get(_t, key) {
        const value = Reflect.get(real, key, real);
        if (typeof value !== 'function') return outward(value);
        let m = methods.get(key);
        if (!m || (m as { of?: unknown }).of !== value) {
          const call = (...args: unknown[]) => outward((value as (...a: unknown[]) => unknown).apply(real, args.map(inward)));
          m = Object.assign(call, { of: value });
          methods.set(key, m);
        }
        return m;
      },
      set: (_t, key, value) => Reflect.set(real, key, value),
      has: (_t, key) => key in real,
      ownKeys: () => Reflect.ownKeys(real),
      getOwnPropertyDescriptor(_t, key): PropertyDescriptor | undefined {
        const d = Reflect.getOwnPropertyDescriptor(real, key);
        return d && { value: (proxy as Record<PropertyKey, unknown>)[key], writable: true, enumerable: d.enumerable, configurable: true };
      },
    });
    seen.set(v, proxy);
    return proxy;
  };
  return outward(facility) as T;
}
