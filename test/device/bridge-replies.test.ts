// @vitest-environment node
/** A page that sends to the net bridge without reading its replies holds up its own connection only. */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { attachBridge, BRIDGE_PATH, type BridgeHandle, type ReplyLimits } from '../../server/bridge';

const HOST = '127.0.0.1';
/** Replies of messages the bridge had read before it stopped reading. */
const SLACK = 128 * 1024;
const SENT = 20_000;
const KiB = 1024;

let http: Server;
let bridge: BridgeHandle;
afterEach(async () => {
  bridge?.close();
  http?.closeAllConnections();
  await new Promise((r) => http?.close(r));
});

async function open(replyLimits: ReplyLimits, log: (l: string) => void) {
  http = createServer();
  await new Promise<void>((r) => http.listen(0, HOST, r));
  bridge = attachBridge(http, { deviceHost: HOST, replyLimits, log });
  const ws = new WebSocket(`ws://${HOST}:${(http.address() as AddressInfo).port}${BRIDGE_PATH}`);
  await new Promise((r, f) => (ws.once('open', r), ws.once('error', f)));
  ws.send(JSON.stringify({ id: 0, op: 'udp.open' }));
  await new Promise((r) => ws.once('message', r));
  // A page that never reads: nothing comes off its socket until it resumes.
  ws.pause();
  // Each is refused with a reply of about 300 bytes, naming the host.
  for (let id = 1; id <= SENT; id++) ws.send(JSON.stringify({ id, op: 'udp.send', sock: 1, host: 'x'.repeat(250), port: 1, hex: '' }));
  return ws;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('replies a page does not read', () => {
  it('past the pause bound its messages wait, and every one is answered once it reads', async () => {
    const limits = { pauseBytes: 64 * KiB, closeBytes: 64 * 1024 * KiB };
    const ws = await open(limits, () => {});
    // Once the kernel's buffers are full, replies wait in the bridge, up to the bound and no further.
    let most = 0;
    while (most <= limits.pauseBytes / 2) await sleep(10), (most = Math.max(most, ...bridge.queuedReplies()));
    for (let i = 0; i < 20; i++, await sleep(20)) most = Math.max(most, ...bridge.queuedReplies());
    expect(most).toBeLessThanOrEqual(limits.pauseBytes + SLACK);
    let answered = 0;
    const all = new Promise<void>((r) => ws.on('message', () => ++answered === SENT && r()));
    ws.resume();
    await all;
    ws.close();
  });

  it('past the close bound the connection is closed with the reason', async () => {
    const lines: string[] = [];
    const ws = await open({ pauseBytes: 64 * 1024 * KiB, closeBytes: 256 * KiB }, (l) => lines.push(l));
    const closed = new Promise<[number, string]>((r) => ws.once('close', (code, reason) => r([code, String(reason)])));
    while (!lines.some((l) => l.includes('replies not read'))) await sleep(10);
    ws.resume();
    expect(await closed).toEqual([1008, 'replies not read']);
    expect(bridge.queuedReplies()).toEqual([]);
  });
});
