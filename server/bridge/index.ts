/** WebSocket relay that gives the browser shell UDP, TCP and the simulated BLE link. (To be built.) */
import type { Server } from 'node:http';

export interface BridgeOptions {
  /** The only host datagrams and stream connections may go to. */
  deviceHost: string;
  /** Host:port of the network check's TCP target. */
  checkTarget?: string;
}

export function attachBridge(_server: Server, _options: BridgeOptions): { close(): void } {
  return { close() {} };
}
