// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { rawRequest } from '../host/raw-request';
import { createPushRelay } from '../../server/push';

let server: Server;
let port: number;
beforeAll(async () => {
  const push = createPushRelay();
  server = createServer((req, res) => void push.handle(req, res));
  // Port 0 lets the system pick a free port. The wait for the listen callback matters, because
  // `address()` has no port to give before the server is bound.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

it('a push is answered whatever its body: taken, malformed, or past 64 KiB', async () => {
  const json = { 'Content-Type': 'application/json' };
  const delivery = (content: string) => JSON.stringify({ kind: 'receive', message: { content } });
  // The second body is valid JSON but lacks a `message`, so it must get 400. The third carries 70
  // × 1024 = 71,680 characters of content, over the limit of 65,536 bytes.
  const cases: [string, string, number][] = [
    ['a delivery', delivery('水位过低'), 200],
    ['no delivery', '{"kind":"receive"}', 400],
    ['a delivery past 64 KiB', delivery('x'.repeat(70 * 1024)), 413],
  ];
  for (const [what, body, status] of cases) {
    const res = await rawRequest(port, 'POST', '/__push', json, body);
    // The label is compared along with the status so that a failure names its case.
    expect([what, res.status]).toEqual([what, status]);
  }
});
