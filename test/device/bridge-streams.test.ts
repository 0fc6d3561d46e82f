// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { attachBridge, BRIDGE_PATH, type BridgeHandle } from '../../server/bridge';

const HOST = '127.0.0.1';
let target: ChildProcess;
let targetPort: number;
let http: Server;
let bridge: BridgeHandle;

beforeAll(async () => {
  // A check target that takes no connection: a process that listens and is stopped, so that
  // connections wait for their handshake as they would for a far, slow host.
  target = spawn(process.execPath, ['-e', `const s = require('net').createServer(); s.listen({ port: 0, host: '${HOST}', backlog: 1 }, () => console.log(s.address().port))`], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The child prints its port once it listens. It must not be stopped before that, or the number
  // would never arrive.
  targetPort = Number(await new Promise<string>((r) => target.stdout!.once('data', (d) => r(String(d)))));
  target.kill('SIGSTOP');
  http = createServer();
  await new Promise<void>((r) => http.listen(0, HOST, r));
  bridge = attachBridge(http, { deviceHost: HOST, checkTarget: `${HOST}:${targetPort}`, log: () => {} });
});

afterAll(async () => {
  // SIGKILL ends a process even while it is stopped; a plain termination signal would stay pending
  // until the process went on.
  target.kill('SIGKILL');
  bridge.close();
  http.closeAllConnections();
  await new Promise((r) => http.close(r));
});

it('stream connections still opening count against the 16 a page may hold', async () => {
  const ws = new WebSocket(`ws://${HOST}:${(http.address() as AddressInfo).port}${BRIDGE_PATH}`);
  const refused: number[] = [];
  ws.on('message', (d) => {
    const m = JSON.parse(String(d));
    // Only this refusal is collected. Other answers, such as a connection timing out, are passed
    // over.
    if (m.error?.message === 'too many connections') refused.push(m.id);
  });
  await new Promise((r) => ws.once('open', r));
  // All twenty go out without waiting for answers. Numbers 1 to 16 are still opening when 17
  // arrives, so 17 to 20 are turned away, and the comparison checks that order too.
  for (let id = 1; id <= 20; id++) ws.send(JSON.stringify({ id, op: 'tcp.connect', host: HOST, port: targetPort, timeoutMs: 1000 }));
  await expect.poll(() => refused, { timeout: 2000 }).toEqual([17, 18, 19, 20]);
  ws.close();
});
