/**
 * The push service stand-in of the shell. One hub per shell page, kept on the top window so that
 * every window's frame reaches the same listeners. Messages come from the dev tools or the
 * end-to-end tests (`window.florvanePush.deliver(msg)` / `.tap(msg)` in the top page, a post on
 * the "florvane-push" broadcast channel, or the dev server's /__push relay); a local notification shows as a banner that raises
 * "click" when tapped.
 */
import type { Push, PushMessage } from '../../runtime/push';
import type { KeyValueStorage } from '../../runtime/storage';
import { ownedPush } from '../common/owned-push';

export const PUSH_CHANNEL = 'florvane-push';
export const PUSH_EVENTS_PATH = '/__push/events';
const CLIENT_ID_KEY = 'clientid';

type Kind = 'receive' | 'click';

export interface PushHub {
  readonly clientid: string;
  /** Local notifications made so far. */
  readonly local: PushMessage[];
  deliver(msg: PushMessage): void;
  tap(msg: PushMessage): void;
  on(kind: Kind, fn: (m: PushMessage) => void): () => void;
  notify(msg: PushMessage): void;
}

const HUB = '__florvanePushHub';

function newClientId(): string {
  const c = globalThis.crypto;
  return c?.randomUUID ? c.randomUUID().replace(/-/g, '') : Math.random().toString(16).slice(2) + Date.now().toString(16);
}

/** The hub of a shell page, made on first use. */
export function pushHub(top: Window, store: KeyValueStorage): PushHub {
  const holder = top as unknown as Record<string, PushHub | undefined>;
  const existing = holder[HUB];
  if (existing) return existing;
  let clientid = store.getItem(CLIENT_ID_KEY);
  if (!clientid) {
    clientid = newClientId();
    store.setItem(CLIENT_ID_KEY, clientid);
  }
  const handlers: Record<Kind, Set<(m: PushMessage) => void>> = { receive: new Set(), click: new Set() };
  const run = (kind: Kind, msg: PushMessage) => {
    for (const fn of [...handlers[kind]]) {
      try {
        fn(msg);
      } catch (e) {
        console.error('push listener:', e);
      }
    }
  };
  const hub: PushHub = {
    clientid,
    local: [],
    deliver: (msg) => run('receive', normalise(msg)),
    tap: (msg) => run('click', normalise(msg)),
    on(kind, fn) {
      handlers[kind].add(fn);
      return () => handlers[kind].delete(fn);
    },
    notify(msg) {
      hub.local.push(msg);
      // The banner's code loads with the first one: most starts show none.
      void import('./push-banner').then((m) => m.showBanner(top, msg, () => hub.tap(msg)), () => undefined);
    },
  };
  const route = (data: unknown) => {
    let d = data as { kind?: string; message?: PushMessage } | null;
    if (typeof data === 'string') {
      try {
        d = JSON.parse(data);
      } catch {
        return;
      }
    }
    if (!d || typeof d !== 'object' || !d.message) return;
    if (d.kind === 'click') hub.tap(d.message);
    else hub.deliver(d.message);
  };
  holder[HUB] = hub;
  (top as unknown as { florvanePush?: PushHub }).florvanePush = hub;
  // Messages the dev server relays (POST /__push) arrive on an event stream.
  const Source = (top as unknown as { EventSource?: typeof EventSource }).EventSource;
  if (Source) {
    const events = new Source(PUSH_EVENTS_PATH);
    events.onmessage = (ev: MessageEvent) => route(ev.data);
  }
  try {
    const Channel = (top as unknown as { BroadcastChannel?: typeof BroadcastChannel }).BroadcastChannel;
    if (!Channel) return hub;
    const channel = new Channel(PUSH_CHANNEL);
    channel.onmessage = (ev: MessageEvent) => route(ev.data);
  } catch {
    // no broadcast channel: the page hook still works
  }
  return hub;
}

function normalise(msg: PushMessage): PushMessage {
  const m = msg && typeof msg === 'object' ? msg : ({ content: String(msg ?? '') } as PushMessage);
  return { ...m, content: m.content === undefined || m.content === null ? '' : String(m.content) };
}

/** The push facility of one window; its listeners end with the window. */
export function pushStandin(hub: PushHub, onUnload: (fn: () => void) => void): Push {
  return ownedPush(
    {
      getClientInfo: () => ({ clientid: hub.clientid }),
      addEventListener: (kind, handler) => hub.on(kind, handler),
      createMessage: (content, payload, options) => hub.notify({ content: String(content ?? ''), payload, title: options?.title }),
    },
    onUnload,
  );
}
