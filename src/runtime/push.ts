/** Push notifications. */
export interface PushMessage {
  title?: string;
  content: string;
  /** Text or record the sender attached. */
  payload?: unknown;
}

export interface Push {
  getClientInfo(): { clientid: string };
  /** kind "receive": a message arrived; "click": the user tapped a notification. */
  addEventListener(kind: 'receive' | 'click', handler: (msg: PushMessage) => void): () => void;
  /** Makes a local notification; tapping it raises "click". */
  createMessage(content: string, payload?: unknown, options?: { title?: string }): void;
}
