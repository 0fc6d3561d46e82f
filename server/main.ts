/**
 * The dev server: the app (through Vite, or a built bundle), the HTTP relay, the runtime
 * settings, the stand-in service, the simulated machines and the net bridge, all on 127.0.0.1.
 *
 *   FLORVANE_PORT          port of the app (default 5173; 0 picks a free one)
 *   FLORVANE_SERVICE_HOST  host:port of the service's 8088 root (default: the stand-in)
 *   FLORVANE_DEVICE_HOST   the machines' broadcast and hotspot address (default 127.0.0.1)
 *   FLORVANE_PICTURE_ROOT  full URL of the picture root (default: the stand-in's /img; with
 *                          FLORVANE_SERVICE_HOST set, /img on port 80 of that host)
 *
 *   --dist [folder]        serve a built bundle (default dist/) instead of running Vite
 *   --free-ports           the app, the stand-in and the machines each on a free port
 */
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import type { RuntimeSettings } from '../src/runtime';
import { handleRelay, RELAY_PATH, type RelayOptions } from './relay';
import { startService, type ServiceHandle } from './service';
import { startMachines, defaultPeripherals, wifiModulePeripheral, type MachinesHandle } from './machines';
import { attachBridge, BRIDGE_PATH } from './bridge';
import { deviceHostProblem } from './bridge/udp-scope';
import { createPushRelay, PUSH_EVENTS_PATH, PUSH_PATH } from './push';
import { addressedToOwn, boundPort, fromOwnPage, LOOPBACK, misaddressed, refuseForeign, refuseForeignHost, refuseMisaddressed } from './own-origin';

export { LOOPBACK };
export const ROOT = resolve(import.meta.dirname, '..');
const SETTINGS_PATH = '/settings.json';
/** What only the shell's own pages may use: another site could drive the service or read settings. */
const OWN_PATHS = new Set([RELAY_PATH, SETTINGS_PATH, PUSH_PATH, PUSH_EVENTS_PATH]);
/** Id of the settings block in the shell page (read by src/host/browser/settings.ts). */
const SETTINGS_ELEMENT_ID = 'florvane-settings';

export interface StackOptions {
  /** Port of the app; 0 picks a free one. */
  port?: number;
  /** host:port of an outside service's 8088 root; absent starts the stand-in. */
  serviceHost?: string;
  /** Ports of the stand-in (0 picks free ones). */
  servicePorts?: { main: number; member: number; firmware: number };
  deviceHost?: string;
  pictureRoot?: string;
  /** Start the simulated machines (they hold the device port, so e2e stacks leave them out). */
  machines?: boolean;
  /** UDP port of the simulated cabinet (default the device port 12366; 0 picks a free one). */
  machinePort?: number;
  /** Serve a built bundle from this folder instead of running Vite. */
  dist?: string;
  /** Quiet Vite and the relay's and the bridge's logs. */
  quiet?: boolean;
  /** Reload pages when source files change (off for tests: the tree may change under a run). */
  watch?: boolean;
}

export interface Stack {
  url: string;
  port: number;
  settings: RuntimeSettings;
  relay: RelayOptions;
  /** The stand-in service, when this stack started one (null against an outside service). */
  service: ServiceHandle | null;
  close(): Promise<void>;
}

/** "host:port" with a port; an address given with a scheme or a path is a mistake. */
export function parseHostPort(value: string): { host: string; port: number } {
  const m = /^(\[[0-9a-fA-F:]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(value.trim());
  if (!m || Number(m[2]) > 65535) throw new Error(`expected host:port, got "${value}"`);
  return { host: m[1], port: Number(m[2]) };
}

export async function startStack(o: StackOptions = {}): Promise<Stack> {
  const closers: (() => Promise<void> | void)[] = [];
  const deviceHost = o.deviceHost || LOOPBACK;
  const problem = deviceHostProblem(deviceHost);
  if (problem) throw new Error(problem);
  /** The port the app is served on, once it listens. */
  let appPort: number | null = null;
  let service: ServiceHandle | null = null;
  let serviceHost: string;
  let origins: string[];
  let memberHost: string;
  let firmwareHost: string;
  if (o.serviceHost) {
    const { host, port } = parseHostPort(o.serviceHost);
    serviceHost = `${host}:${port}`;
    memberHost = `${host}:8085`;
    firmwareHost = `${host}:5837`;
  } else {
    const ports = o.servicePorts ?? { main: 8088, member: 8085, firmware: 5837 };
    service = await startService({
      host: LOOPBACK,
      mainPort: ports.main,
      memberPort: ports.member,
      firmwarePort: ports.firmware,
      // The app's pages call it directly too (pictures, downloads): they are this server's.
      pagePort: () => appPort,
      log: o.quiet ? () => {} : undefined,
    });
    closers.push(() => service!.close());
    serviceHost = `${LOOPBACK}:${service.ports.main}`;
    memberHost = `${LOOPBACK}:${service.ports.member}`;
    firmwareHost = `${LOOPBACK}:${service.ports.firmware}`;
  }
  origins = [serviceHost, memberHost, firmwareHost].flatMap((h) => [`http://${h}`, `https://${h}`]);
  // The stand-in serves member growth pictures under /img of its main root.
  const pictureRoot = o.pictureRoot ?? (o.serviceHost ? '' : `http://${serviceHost}/img`);
  const relay: RelayOptions = { origins, prefixes: pictureRoot ? [pictureRoot] : [], log: o.quiet ? () => {} : undefined };
  const settings: RuntimeSettings = {
    serviceHost,
    pictureRoot,
    deviceBroadcastHost: deviceHost,
    deviceHotspotHost: deviceHost,
    memberServiceHost: memberHost,
    firmwareHost,
    // The network home's image server: the stand-in carries its pictures on its main root.
    ...(o.serviceHost ? {} : { homeImageServer: `http://${serviceHost}` }),
    // Public key of the app's publisher: the shell installs only packages it signed.
    publisherKey: process.env.FLORVANE_PUBLISHER_KEY ?? '',
  };

  let machines: MachinesHandle | null = null;
  if (o.machines !== false) {
    const started = (machines = await startMachines({ host: LOOPBACK, udpPort: o.machinePort }));
    closers.push(() => started.close());
  }

  let app: (req: IncomingMessage, res: ServerResponse) => void;
  /** The shell page as served: the built or transformed index.html. */
  let shellPage: (url: string) => Promise<string>;
  if (o.dist) {
    const dir = resolve(o.dist);
    app = (req, res) => void serveStatic(dir, req, res);
    shellPage = () => readFile(join(dir, 'index.html'), 'utf8');
  } else {
    const { createServer } = await import('vite');
    const hmrPort = await freePort();
    const vite = await createServer({
      configFile: join(ROOT, 'vite.config.ts'),
      root: ROOT,
      appType: 'mpa',
      logLevel: o.quiet ? 'error' : 'info',
      // Hot reload gets a port of its own so that the net bridge alone owns upgrades here.
      server: {
        middlewareMode: true,
        // No CORS headers: a page of another local port must not read the app's sources.
        cors: false,
        ws: { host: LOOPBACK, port: hmrPort, clientPort: hmrPort },
        ...(o.watch === false ? { watch: null } : {}),
      },
    });
    closers.push(() => vite.close());
    app = (req, res) => vite.middlewares(req, res, () => notFound(res));
    shellPage = async (url) => vite.transformIndexHtml(url, await readFile(join(ROOT, 'index.html'), 'utf8'));
  }

  const push = createPushRelay();
  const server = createHttpServer((req, res) => {
    const problem = misaddressed(req, boundPort(server));
    if (problem) return refuseMisaddressed(res, problem);
    const path = (req.url ?? '/').split('?')[0];
    // Pages too: a built bundle has no host check of its own, as Vite's middleware has.
    if (!addressedToOwn(req.headers, boundPort(server))) return refuseForeignHost(res, boundPort(server));
    if (OWN_PATHS.has(path) && !fromOwnPage(req.headers, boundPort(server))) return refuseForeign(res, path);
    if (push.handle(req, res)) return;
    if (path === RELAY_PATH) {
      handleRelay(req, res, relay).catch((e) => {
        console.error('relay:', e);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
      return;
    }
    if (path === SETTINGS_PATH) {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(settings));
      return;
    }
    if ((path === '/' || path === '/index.html') && (req.method === 'GET' || req.method === 'HEAD')) {
      // The shell gets its settings in its page: no second request before the first window.
      shellPage(req.url ?? '/').then(
        (html) => {
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
          res.end(withSettings(html, settings));
        },
        (e) => {
          console.error('shell page:', e);
          if (!res.headersSent) res.writeHead(500);
          res.end();
        },
      );
      return;
    }
    app(req, res);
  });
  // The bridge alone takes upgrades here: any other is answered, not left open.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    if ((req.url ?? '').split('?')[0] === BRIDGE_PATH) return;
    socket.on('error', () => {});
    socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n', () => socket.destroy());
  });
  const bridge = attachBridge(server, {
    deviceHost,
    checkTarget: `${parseHostPort(serviceHost).host}:12366`,
    // Datagrams for the device port reach a cabinet that was given a port of its own.
    forwardPort: machines && machines.udpPort !== 12366 ? machines.udpPort : undefined,
    peripherals: machines?.peripherals ?? [...defaultPeripherals(), wifiModulePeripheral()],
    log: o.quiet ? () => {} : undefined,
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(o.port ?? 5173, LOOPBACK, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  appPort = port;
  closers.push(
    () =>
      new Promise<void>((r) => {
        // Upgraded bridge connections count as the server's until they end.
        bridge.close();
        server.closeAllConnections();
        server.close(() => r());
      }),
  );
  return {
    url: `http://${LOOPBACK}:${port}`,
    port,
    settings,
    relay,
    service,
    async close() {
      for (const c of closers.reverse()) {
        try {
          await c();
        } catch (e) {
          console.error('close:', e);
        }
      }
    },
  };
}

/** The settings as a JSON block in the page's head; `<` is escaped so no value can end the block. */
export function withSettings(html: string, settings: RuntimeSettings): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const block = `<script type="application/json" id="${SETTINGS_ELEMENT_ID}">${json}</script>`;
  const at = html.indexOf('</head>');
  return at < 0 ? block + html : html.slice(0, at) + block + '\n' + html.slice(at);
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createNetServer();
    s.once('error', fail);
    s.listen(0, LOOPBACK, () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => ok(port));
    });
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('not found');
}

/** Built assets by file, as read the first time. */
const assetCache = new Map<string, Buffer>();

async function serveStatic(dir: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  let path: string;
  try {
    path = decodeURIComponent((req.url ?? '/').split('?')[0]);
  } catch {
    return notFound(res);
  }
  if (path.endsWith('/')) path += 'index.html';
  const file = normalize(join(dir, path));
  if (file !== dir && !file.startsWith(dir + sep)) return notFound(res);
  // Built assets carry a content hash in their names, so they never change under one name: each
  // is read once.
  const immutable = path.startsWith('/assets/');
  try {
    let body = immutable ? assetCache.get(file) : undefined;
    if (!body) {
      if (!(await stat(file)).isFile()) return notFound(res);
      body = await readFile(file);
      if (immutable) assetCache.set(file, body);
    }
    const cache = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cache, 'Content-Length': body.length });
    res.end(body);
  } catch {
    notFound(res);
  }
}

function envPort(): number {
  const v = process.env.FLORVANE_PORT;
  if (v === undefined || v === '') return 5173;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`FLORVANE_PORT: not a port: "${v}"`);
  return n;
}

/** How long closing may take on a stop before the process ends anyway. */
const STOP_LIMIT_MS = 1500;

async function main(): Promise<void> {
  let stack: Stack | null = null;
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(1), STOP_LIMIT_MS).unref();
    if (!stack) process.exit(0);
    void stack.close().then(() => process.exit(0));
  };
  // A terminal's Ctrl-C reaches this process and its starter both: the second signal must not cut the close short.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by scripts/start.mjs: its end, however it came, is this server's too.
  if (process.send) {
    process.once('disconnect', stop);
    if (!process.connected) stop();
  }
  const distArg = process.argv.indexOf('--dist');
  // For a stack beside a running one (the stop tests run `npm start` so).
  const free = process.argv.includes('--free-ports');
  stack = await startStack({
    port: free ? 0 : envPort(),
    servicePorts: free ? { main: 0, member: 0, firmware: 0 } : undefined,
    machinePort: free ? 0 : undefined,
    serviceHost: process.env.FLORVANE_SERVICE_HOST || undefined,
    deviceHost: process.env.FLORVANE_DEVICE_HOST || undefined,
    pictureRoot: process.env.FLORVANE_PICTURE_ROOT || undefined,
    // The folder is optional: a flag after --dist is the next flag, not the folder.
    dist: distArg >= 0 ? (process.argv[distArg + 1]?.startsWith('--') ? undefined : process.argv[distArg + 1]) || join(ROOT, 'dist') : undefined,
  });
  console.log(`Florvane is running. Open ${stack.url}/  (service ${stack.settings.serviceHost}, devices ${stack.settings.deviceBroadcastHost})`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
