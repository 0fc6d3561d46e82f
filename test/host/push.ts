/*
 * Keeps push handlers in two sets, received and clicked, which the test triggers by hand. Every
 * facility made from one instance shares them, so a message reaches the handlers of all windows.
 */
import type { Push, PushMessage } from '../../src/runtime/push';

/** Fake push service: the test delivers a received message or a notification tap. */
export class FakePush {
  clientid = 'test-client-id';
  readonly local: { content: string; payload?: unknown; title?: string }[] = [];
  private handlers = { receive: new Set<(m: PushMessage) => void>(), click: new Set<(m: PushMessage) => void>() };

  deliver(msg: PushMessage): void {
    // Loops over a copy, so handlers added or removed meanwhile do not change who gets this
    // message.
    for (const h of [...this.handlers.receive]) h(msg);
  }

  click(msg: PushMessage): void {
    for (const h of [...this.handlers.click]) h(msg);
  }

  facility(): Push {
    return {
      getClientInfo: () => ({ clientid: this.clientid }),
      addEventListener: (kind, handler) => {
        this.handlers[kind].add(handler);
        return () => this.handlers[kind].delete(handler);
      },
      createMessage: (content, payload, options) => void this.local.push({ content, payload, title: options?.title }),
    };
  }
}
