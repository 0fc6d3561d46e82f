/** The shell's one WebSocket to the dev server's net bridge, shared by its sockets and its simulated Bluetooth link. */
import type { RuntimeFailure } from '../../runtime/failure';
import { BRIDGE_PATH, type ClientMessage, type ServerMessage } from '../../device/bridge-protocol';

export interface BridgeOptions {
  /** WebSocket address of the bridge (default: this origin). */
  url?: string;
}

export type Reply = Extract<ServerMessage, { id: number }>;
type Request = Extract<ClientMessage, { id: number }> extends infer T ? (T extends unknown ? Omit<T, 'id'> : never) : never;
type Event = Exclude<ServerMessage, { id: number }>;

type Post = Exclude<ClientMessage, { id: number }>;

/**
 * One WebSocket to the bridge, opened on first use and again after it closed. Each connection is
 * a session of its own on the bridge: what the page keeps there (its Bluetooth listeners) is
 * sent again on every new one.
 */
export class BridgeClient {
  /** The connection, once open. */
  private ws: WebSocket | null = null;
  private ready: Promise<WebSocket> | null = null;
  private nextId = 1;
  private pending = new Map<number, (r: Reply) => void>();
  private listeners = new Set<(e: Event) => void>();
  private closeListeners = new Set<() => void>();
  /** Messages that stand on every session, in the order they were kept. */
  private kept = new Set<Post>();

  constructor(private readonly url: string) {}

  private open(): Promise<WebSocket> {
    if (this.ready) return this.ready;
    this.ready = new Promise((resolve, reject) => {
      const ws = new WebSocket(this.url);
      ws.onopen = () => {
        this.ws = ws;
        // Ahead of what waits for the connection: the new session hears it first.
        for (const m of this.kept) ws.send(JSON.stringify(m));
        resolve(ws);
      };
      ws.onerror = () => reject(new Error('net bridge unreachable'));
      ws.onclose = () => {
        const wasOpen = this.ws === ws;
        this.ws = null;
        this.ready = null;
        for (const done of this.pending.values()) done({ id: 0, error: { code: -1, message: 'net bridge closed' } });
        this.pending.clear();
        if (wasOpen) for (const l of [...this.closeListeners]) l();
      };
      ws.onmessage = (m) => {
        let msg: ServerMessage;
        try {
          msg = JSON.parse(String(m.data));
        } catch {
          return;
        }
        if ('id' in msg) {
          const done = this.pending.get(msg.id);
          this.pending.delete(msg.id);
          done?.(msg);
        } else for (const l of this.listeners) l(msg);
      };
    });
    return this.ready;
  }

  /** Sends a request and waits for its reply; a bridge that cannot be reached is a failure reply. */
  request(m: Request): Promise<Reply> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.open().then(
        (ws) => {
          this.pending.set(id, resolve);
          ws.send(JSON.stringify({ ...m, id }));
        },
        (e) => resolve({ id, error: { code: -1, message: String(e?.message ?? e) } }),
      );
    });
  }

  /** Sends a message that has no reply; `failed` hears a bridge that cannot be reached. */
  post(m: Post, failed?: (message: string) => void): void {
    void this.open().then(
      (ws) => ws.send(JSON.stringify(m)),
      (e) => failed?.(String(e?.message ?? e)),
    );
  }

  /**
   * Sends `m` now and again on each new session, until the returned withdraw; that sends `off`
   * to the session `m` stands on (a closed one has dropped it already).
   */
  keep(m: Post, off: Post): () => void {
    this.kept.add(m);
    // A bridge out of reach takes it with its next session.
    if (this.ws) this.ws.send(JSON.stringify(m));
    else void this.open().catch(() => {});
    return () => {
      if (this.kept.delete(m)) this.ws?.send(JSON.stringify(off));
    };
  }

  on(l: (e: Event) => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** `l` hears each open connection close: what was sent on it and is not kept went with it. */
  onClose(l: () => void): () => void {
    this.closeListeners.add(l);
    return () => this.closeListeners.delete(l);
  }
}

const bridges = new Map<string, BridgeClient>();
export function bridgeAt(url?: string): BridgeClient {
  const loc = globalThis.location;
  const u = url ?? `${loc?.protocol === 'https:' ? 'wss' : 'ws'}://${loc?.host ?? '127.0.0.1'}${BRIDGE_PATH}`;
  let b = bridges.get(u);
  if (!b) bridges.set(u, (b = new BridgeClient(u)));
  return b;
}

export const failureOf = (r: Reply): RuntimeFailure | null => ('error' in r ? r.error : null);
