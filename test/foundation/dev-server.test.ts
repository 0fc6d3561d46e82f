// @vitest-environment node
/**
 * The dev server as a page of another site, or another process of the laptop, would meet it:
 * who its own endpoints answer, what junk the net bridge survives, where its sockets listen.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { rawRequest } from '../host/raw-request';
import { connect } from 'node:net';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readdirSync, readFileSync, readlinkSync, existsSync } from 'node:fs';
import { WebSocket } from 'ws';
import { startStack, type Stack } from '../../server/main';
import { BRIDGE_PATH } from '../../server/bridge';

let stack: Stack;
let own: string;

beforeAll(async () => {
  // The default settings of `npm start`, on free ports (Vite, the stand-in and the machines included).
  stack = await startStack({ port: 0, servicePorts: { main: 0, member: 0, firmware: 0 }, machinePort: 0, quiet: true, watch: false });
  own = `127.0.0.1:${stack.port}`;
}, 60_000);
afterAll(() => stack?.close());

type Headers = Record<string, string>;

function http(method: string, path: string, headers: Headers, body?: string, at = stack): Promise<{ status: number; text: string }> {
  return rawRequest(at.port, method, path, headers, body);
}

function openBridge(headers: Headers = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const { Origin: origin, ...rest } = headers;
    const ws = new WebSocket(`ws://127.0.0.1:${stack.port}${BRIDGE_PATH}`, { headers: { Host: own, ...rest }, origin });
    ws.once('open', () => resolve(ws));
    ws.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
    ws.once('error', reject);
  });
}

function nextMessage(ws: WebSocket): Promise<Record<string, unknown>> {
  return new Promise((resolve) => ws.once('message', (d) => resolve(JSON.parse(String(d)))));
}

function closeOf(ws: WebSocket): Promise<{ code: number; reason: string }> {
  return new Promise((resolve) => ws.once('close', (code, reason) => resolve({ code, reason: String(reason) })));
}

/** A bridge that opens a datagram socket for a well-formed request. */
async function bridgeServes(): Promise<void> {
  const ws = await openBridge();
  const answer = nextMessage(ws);
  ws.send(JSON.stringify({ id: 77, op: 'udp.open' }));
  expect(await answer).toMatchObject({ id: 77, ok: true });
  ws.close();
}

async function stillServing(): Promise<void> {
  expect((await http('GET', '/settings.json', {})).status).toBe(200);
  await bridgeServes();
}

/** Each endpoint asked with `headers`: its HTTP status (101 for an opened bridge). */
const endpoints: Record<string, (headers: Headers) => Promise<number>> = {
  relay: async (h) => {
    const body = JSON.stringify({ method: 'POST', url: `http://${stack.settings.serviceHost}/v1/admin/getuser`, body: 'username=admin' });
    return (await http('POST', '/__relay', { 'Content-Type': 'application/json', ...h }, body)).status;
  },
  push: async (h) => (await http('POST', '/__push', { 'Content-Type': 'application/json', ...h }, JSON.stringify({ kind: 'receive', message: { content: 'x' } }))).status,
  'push events': async (h) => (await http('GET', '/__push/events', h)).status,
  settings: async (h) => (await http('GET', '/settings.json', h)).status,
  bridge: (h) =>
    openBridge(h).then(
      (ws) => (ws.close(), 101),
      (e: Error) => Number(/HTTP (\d+)/.exec(e.message)?.[1] ?? 0),
    ),
};

describe("the dev server's own endpoints", () => {
  const OK: Record<string, number> = { relay: 200, push: 200, 'push events': 200, settings: 200, bridge: 101 };
  const foreign: [string, () => Headers][] = [
    ['a page of another loopback port', () => ({ Origin: 'http://127.0.0.1:1' })],
    ['a page of another scheme', () => ({ Origin: `https://${own}` })],
    ['an opaque origin ("null")', () => ({ Origin: 'null' })],
    ['a DNS name that resolves to 127.0.0.1', () => ({ Host: `rebind.example:${stack.port}` })],
    ['localhost', () => ({ Host: `localhost:${stack.port}` })],
    ['the same host on another port', () => ({ Host: '127.0.0.1:1' })],
    ['a rebinding page with its own origin', () => ({ Host: `rebind.example:${stack.port}`, Origin: `http://rebind.example:${stack.port}` })],
  ];

  it.each(Object.keys(endpoints))('%s refuses other pages and hosts with 403, and serves the shell and local tools', async (name) => {
    for (const [what, headers] of foreign) expect([what, await endpoints[name](headers())]).toEqual([what, 403]);
    expect(await endpoints[name]({ Origin: `http://${own}` })).toBe(OK[name]);
    expect(await endpoints[name]({})).toBe(OK[name]);
  });
});

it("the stand-in service answers this dev server's pages and refuses another page and a rebinding name", async () => {
  const { main, member, firmware } = stack.service!.ports;
  for (const port of [main, member, firmware]) {
    const at = { port } as Stack;
    const seen: number[] = [];
    for (const headers of <Headers[]>[{ Origin: `http://${own}` }, {}, { Origin: 'http://127.0.0.1:1' }, { Host: `rebind.example:${port}` }, { Host: `localhost:${port}` }])
      seen.push((await http('GET', '/nothing', headers, undefined, at)).status);
    expect([port, seen]).toEqual([port, [404, 404, 403, 403, 403]]);
  }
});

/** The status of a request written as `head` (its lines without the last blank one) on a socket. */
function rawStatus(port: number, head: string, body = ''): Promise<number> {
  return new Promise((resolve, reject) => {
    const sock = connect(port, '127.0.0.1');
    let got = '';
    sock.on('data', (d: Buffer) => {
      got += d.toString('latin1');
      const m = /^HTTP\/1\.1 (\d{3}) /.exec(got);
      if (m) resolve(Number(m[1])), sock.destroy();
    });
    sock.on('error', reject);
    sock.on('close', () => reject(new Error(`no status: ${JSON.stringify(got)}`)));
    sock.write(`${head.replace(/\n/g, '\r\n')}\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
  });
}

describe('a request whose Host or target names another host than ours', () => {
  const upgrade = `Upgrade: websocket\nConnection: Upgrade\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\nSec-WebSocket-Version: 13`;
  // [what, port, method, path, extra header lines, status when well addressed]
  const targets: [string, () => number, string, string, string, number][] = [
    ['settings', () => stack.port, 'GET', '/settings.json', '', 200],
    ['push events', () => stack.port, 'GET', '/__push/events', '', 200],
    ['shell page', () => stack.port, 'GET', '/', '', 200],
    ['bridge', () => stack.port, 'GET', BRIDGE_PATH, upgrade, 101],
    ['stand-in main root', () => stack.service!.ports.main, 'POST', '/v1/admin/getuser', '', 200],
    ['stand-in member root', () => stack.service!.ports.member, 'GET', '/nothing', '', 404],
  ];
  it.each(targets)('%s: two Host lines, ours first, get 400', async (_what, port, method, path, extra, ok) => {
    const own = `127.0.0.1:${port()}`;
    const lines = (hosts: string[]) => [`${method} ${path} HTTP/1.1`, ...hosts.map((h) => `Host: ${h}`), ...(extra ? [extra] : [])].join('\n');
    expect(await rawStatus(port(), lines([own]))).toBe(ok);
    expect(await rawStatus(port(), lines([own, 'rebind.example']))).toBe(400);
    expect(await rawStatus(port(), lines([own, own]))).toBe(400);
  });

  it.each(targets.filter(([what]) => what !== 'bridge'))('%s: an absolute-form target naming another host gets 400; naming ours, it is served', async (_what, port, method, path, _extra, ok) => {
    const own = `127.0.0.1:${port()}`;
    const line = (target: string) => `${method} ${target} HTTP/1.1\nHost: ${own}`;
    for (const foreign of ['http://rebind.example', 'http://127.0.0.1:1', 'http://localhost:' + port(), `https://${own}`, `http://user@${own}`]) {
      expect([foreign, await rawStatus(port(), line(foreign + path))]).toEqual([foreign, 400]);
    }
    expect(await rawStatus(port(), line(`http://${own}${path}`))).toBe(ok);
  });
});

it('an upgrade of any other path is answered with 404, not left open', async () => {
  for (const path of ['/x', '/%5f_device-bridge', `${BRIDGE_PATH}/`]) {
    const status = await new Promise<number>((resolve, reject) => {
      const ws = new WebSocket(`ws://${own}${path}`, { origin: 'http://rebind.example' });
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode!));
      ws.once('open', () => reject(new Error(`opened ${path}`)));
    });
    expect([path, status]).toEqual([path, 404]);
  }
});

describe('net bridge junk', () => {
  const valid: Record<string, Record<string, unknown>> = {
    'udp.open': { id: 1 },
    'udp.send': { id: 1, sock: 1, host: '127.0.0.1', port: 12366, hex: 'ef70' },
    'udp.close': { sock: 1 },
    'tcp.connect': { id: 1, host: '127.0.0.1', port: 12366, timeoutMs: 100 },
    'tcp.write': { id: 1, conn: 1, hex: '00' },
    'tcp.close': { conn: 1 },
    ble: { method: 'getBluetoothDevices', args: [{ $cb: 1 }] },
    'ble.off': { cbs: [1] },
  };
  const wrong: Record<string, unknown[]> = {
    id: ['1', null, 1.5, -1],
    sock: ['1', null, 1.5],
    conn: ['1', null, 1.5],
    port: ['12366', 70000, null],
    timeoutMs: ['100', null],
    host: [5, null, ''],
    hex: [5, 'zz', 'abc'],
    method: ['constructor', 5],
    args: ['x', { 0: 1 }],
    cbs: [1, ['1'], [1.5], [-1], Array(17).fill(1)],
  };
  const fieldCases: [string, unknown][] = Object.entries(valid).flatMap(([op, fields]) =>
    Object.keys(fields).flatMap((name) => wrong[name].map((bad): [string, unknown] => [`${op} with ${name} ${JSON.stringify(bad)}`, { op, ...fields, [name]: bad }])),
  );
  const messages: [string, string][] = ([
    ['null', null],
    ['a number', 42],
    ['a text', 'udp.open'],
    ['an array', [{ id: 1, op: 'udp.open' }]],
    ['an unknown op', { id: 3, op: 'exec' }],
    ['an op inherited from Object', { id: 3, op: 'constructor' }],
    ['no op', { id: 3 }],
    ...fieldCases,
    ['a callback id that is a text', { op: 'ble', method: 'openBluetoothAdapter', args: [{ $cb: '1' }, { $cb: 2 }] }],
    ['a callback that is a number', { op: 'ble', method: 'createBLEConnection', args: ['SIM:1', {}, 7, 8] }],
    ['a device id that is an object', { op: 'ble', method: 'createBLEConnection', args: [{ a: 1 }, {}, { $cb: 1 }, { $cb: 2 }] }],
    ['bytes that are a number', { op: 'ble', method: 'writeBLECharacteristicValue', args: ['a', 'b', 'c', 5, { $cb: 1 }, { $cb: 2 }] }],
    ['too many arguments', { op: 'ble', method: 'getBluetoothDevices', args: [{ $cb: 1 }, { $cb: 2 }, { $cb: 3 }] }],
  ] as [string, unknown][]).map(([what, m]): [string, string] => [what, JSON.stringify(m)]);
  messages.push(['a deeply nested list', '['.repeat(20000) + ']'.repeat(20000)]);

  it.each(messages)('%s gets an error answer; the server and the bridge go on', async (_what, text) => {
    const ws = await openBridge();
    const answer = nextMessage(ws);
    ws.send(text);
    expect(await answer).toMatchObject({ error: { code: -400 } });
    // The same connection still serves.
    const next = nextMessage(ws);
    ws.send(JSON.stringify({ id: 9, op: 'udp.open' }));
    expect(await next).toMatchObject({ id: 9, ok: true });
    ws.close();
    await stillServing();
  });

  it('text that is no JSON, and a binary frame of invalid UTF-8, get an error answer', async () => {
    const ws = await openBridge();
    for (const send of [() => ws.send('{"op":'), () => ws.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: true })]) {
      const answer = nextMessage(ws);
      send();
      expect(await answer).toMatchObject({ id: 0, error: { code: -400 } });
    }
    ws.close();
    await stillServing();
  });

  it('a text frame of invalid UTF-8 closes that connection only', async () => {
    const ws = await openBridge();
    const closed = closeOf(ws);
    ws.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: false });
    expect((await closed).code).toBe(1007);
    await stillServing();
  });

  it('a message of 64 KiB is served', async () => {
    const ws = await openBridge();
    const head = JSON.stringify({ id: 4, op: 'udp.open', pad: '' });
    const answer = nextMessage(ws);
    ws.send(head.replace('""', `"${'x'.repeat(64 * 1024 - head.length)}"`));
    expect(await answer).toMatchObject({ id: 4, ok: true });
    ws.close();
  });

  it.each([
    ['one byte over 64 KiB', (ws: WebSocket) => ws.send('x'.repeat(64 * 1024 + 1))],
    ['1 MiB of text', (ws: WebSocket) => ws.send('x'.repeat(1024 * 1024))],
    ['8 MiB of text', (ws: WebSocket) => ws.send('x'.repeat(8 * 1024 * 1024))],
    ['three fragments of 30 kB', (ws: WebSocket) => [false, false, true].forEach((fin) => ws.send('x'.repeat(30_000), { fin }))],
  ])('%s closes that connection with the reason', async (_what, send) => {
    const ws = await openBridge();
    const closed = closeOf(ws);
    send(ws);
    expect(await closed).toEqual({ code: 1009, reason: 'message over 64 KiB' });
    await stillServing();
  });

  it('a message after the close frame gets no answer', async () => {
    // A masked client frame; a zero mask key leaves the payload as it is.
    const frame = (opcode: number, payload: Buffer) => Buffer.concat([Buffer.from([0x80 | opcode, 0x80 | payload.length]), Buffer.alloc(4), payload]);
    const sock = connect(stack.port, '127.0.0.1');
    let got = '';
    sock.on('data', (d: Buffer) => (got += d.toString('latin1')));
    const ended = new Promise((r) => sock.on('close', r));
    sock.write(`GET ${BRIDGE_PATH} HTTP/1.1\r\nHost: ${own}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`);
    sock.write(Buffer.concat([frame(8, Buffer.from([0x03, 0xe8])), frame(1, Buffer.from(JSON.stringify({ id: 1, op: 'udp.open' })))]));
    await ended;
    expect(got).toMatch(/^HTTP\/1.1 101 /);
    expect(got).not.toContain('"id"');
    await stillServing();
  });

  it('a Bluetooth listener the page drops hears nothing more', async () => {
    const ws = await openBridge();
    const cb = (n: number) => ({ $cb: n });
    const heard: number[] = [];
    ws.on('message', (d) => {
      const m = JSON.parse(String(d));
      if (m.ev === 'ble.cb') heard.push(m.cb);
    });
    ws.send(JSON.stringify({ op: 'ble', method: 'openBluetoothAdapter', args: [cb(1), cb(2)] }));
    ws.send(JSON.stringify({ op: 'ble', method: 'onBluetoothDeviceFound', args: [cb(5)] }));
    ws.send(JSON.stringify({ op: 'ble', method: 'onBluetoothDeviceFound', args: [cb(6)] }));
    ws.send(JSON.stringify({ op: 'ble.off', cbs: [5] }));
    ws.send(JSON.stringify({ op: 'ble', method: 'startBluetoothDevicesDiscovery', args: [{}, cb(7), cb(8)] }));
    await vi.waitFor(() => expect(heard).toContain(6), { timeout: 2000 });
    expect(heard).not.toContain(5);
    ws.close();
  });

  it('requests still running when the page goes away end without harm', async () => {
    const ws = await openBridge();
    const cb = (n: number) => ({ $cb: n });
    ws.send(JSON.stringify({ id: 1, op: 'udp.open' }));
    ws.send(JSON.stringify({ id: 2, op: 'tcp.connect', host: stack.settings.serviceHost.split(':')[0], port: 12366, timeoutMs: 50 }));
    ws.send(JSON.stringify({ op: 'ble', method: 'openBluetoothAdapter', args: [cb(1), cb(2)] }));
    ws.send(JSON.stringify({ op: 'ble', method: 'createBLEConnection', args: ['SIM:00:FF:00:00:07', { timeout: 20 }, cb(3), cb(4)] }));
    ws.send(JSON.stringify({ op: 'ble', method: 'onBluetoothDeviceFound', args: [cb(5)] }));
    ws.send(JSON.stringify({ op: 'ble', method: 'startBluetoothDevicesDiscovery', args: [{}, cb(6), cb(7)] }));
    ws.terminate();
    await new Promise((r) => setTimeout(r, 150));
    await stillServing();
  });
});

it('a device host of 255.255.255.255 is refused at start, naming what to use instead', async () => {
  await expect(startStack({ port: 0, servicePorts: { main: 0, member: 0, firmware: 0 }, machines: false, deviceHost: '255.255.255.255', quiet: true })).rejects.toThrow(
    /^device host 255\.255\.255\.255 is not supported: (use the broadcast address of the machines' subnet: \d|this computer is on no network)/,
  );
});

describe('pages', () => {
  let dir: string;
  let built: Stack;
  beforeAll(async () => {
    // A built bundle beside a file it must never hand out.
    dir = mkdtempSync(join(tmpdir(), 'florvane-dist-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'index.html'), '<p>app</p>');
    writeFileSync(join(dir, 'dist', 'assets', 'a.js'), 'app();');
    writeFileSync(join(dir, 'secret.txt'), 'SECRET');
    built = await startStack({ port: 0, servicePorts: { main: 0, member: 0, firmware: 0 }, machines: false, dist: join(dir, 'dist'), quiet: true });
  }, 60_000);
  afterAll(async () => {
    await built?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('are served only under the own address, by Vite and from a built bundle', async () => {
    const pages: [string, () => Stack, string][] = [['Vite', () => stack, '/index.html'], ['bundle', () => built, '/'], ['bundle', () => built, '/assets/a.js']];
    for (const [what, at, path] of pages) {
      const port = at().port;
      const seen = [];
      for (const Host of [`127.0.0.1:${port}`, `rebind.example:${port}`, `localhost:${port}`]) seen.push((await http('GET', path, { Host }, undefined, at())).status);
      expect([what, path, seen]).toEqual([what, path, [200, 403, 403]]);
    }
  });

  it("give a page of another local port no CORS grant to read the app's sources", async () => {
    const r = await fetch(`http://127.0.0.1:${stack.port}/src/core/app.ts`, { headers: { Origin: 'http://127.0.0.1:1' } });
    await r.body?.cancel();
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/%2E%2E%2Fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/..%5csecret.txt', '/index.html%00', '/%E0%A4%A'])(
    'a built bundle does not serve %s',
    async (path) => {
      const r = await http('GET', path, {}, undefined, built);
      expect([r.status, r.text.includes('SECRET')]).toEqual([404, false]);
    },
  );
});

/** Local addresses of this process's TCP and UDP sockets, from the kernel's tables. */
function ownSocketAddresses(): { proto: string; address: string }[] {
  const inodes = new Set<string>();
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/self/fd/${fd}`));
      if (m) inodes.add(m[1]);
    } catch {
      /* closed meanwhile */
    }
  }
  const out: { proto: string; address: string }[] = [];
  for (const proto of ['tcp', 'tcp6', 'udp', 'udp6']) {
    for (const line of readFileSync(`/proc/net/${proto}`, 'utf8').split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      if (cols.length > 9 && inodes.has(cols[9])) out.push({ proto, address: cols[1].split(':')[0] });
    }
  }
  return out;
}

const LOOPBACK_HEX = new Set([
  '0100007F', // 127.0.0.1
  '00000000000000000000000001000000', // ::1
  '0000000000000000FFFF00000100007F', // ::ffff:127.0.0.1
]);

describe.skipIf(!existsSync('/proc/net/tcp'))('sockets', () => {
  it('no socket of the running stack listens or binds beyond loopback', async () => {
    // A bridge session with a datagram socket open, as a page that talks to machines holds one.
    const ws = await openBridge();
    const answer = nextMessage(ws);
    ws.send(JSON.stringify({ id: 1, op: 'udp.open' }));
    expect(await answer).toMatchObject({ ok: true });
    const sockets = ownSocketAddresses();
    expect(sockets.length).toBeGreaterThanOrEqual(6); // app, three service roots, hot reload, cabinet, bridge socket
    expect(sockets.filter((s) => !LOOPBACK_HEX.has(s.address))).toEqual([]);
    ws.close();
  });
});
