/**
 * The stand-in backend service: the REST calls the app makes, answered from an in-memory state
 * seeded with demo data. `createService` answers in process (the test host); `startService`
 * listens on loopback, one server per root (8088 plain, /v1 and /v2; 8085 member; 5837 firmware).
 * Over sockets it answers only requests addressed to 127.0.0.1:<its port>, from the dev server's
 * pages or from tools that send no Origin: another site's page could otherwise post to it, and a
 * page under a DNS name that resolves to 127.0.0.1 could read it, service account token and all.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { boundPort, fromOwnPage, misaddressed, refuseForeign, refuseMisaddressed } from '../own-origin';
import { guardBody, type BodyTimes } from '../request-body';
import { Router, type Logger, type ServerName, type ServiceRequest, type ServiceResponse } from './router';
import { ROUTE_FILES } from './routes';
import { DEFAULT_HOST, DEFAULT_PORTS } from './settings';
import { createState, type ServiceState } from './state';
import { UPLOAD_LIMITS } from './upload-limits';
import { isMultipart } from './multipart';

export type { ServiceRequest, ServiceResponse, RequestContext, Routes, RouteFile, ServerName } from './router';
export type { ServiceState } from './state';
export { createState } from './state';

export interface ServiceHandle {
  /** Ports it listens on, by root: 8088 (v1/v2), 8085 (member), 5837 (firmware list). */
  ports: { main: number; member: number; firmware: number };
  host: string;
  state: ServiceState;
  close(): Promise<void>;
}

export interface ServiceOptions {
  host?: string;
  /** 0 picks a free port. */
  mainPort?: number;
  memberPort?: number;
  firmwarePort?: number;
  state?: ServiceState;
  log?: Logger;
  /** Port of the dev server whose pages may call the service (null while it has none). */
  pagePort?: () => number | null;
  /** How long a request body may take (30 s whole, 10 s without a byte unless set). */
  bodyTimes?: BodyTimes;
}

export interface InProcessService {
  state: ServiceState;
  /** Ports that tell the roots apart in a request URL. */
  ports: { main: number; member: number; firmware: number };
  handle(req: ServiceRequest, server?: ServerName): Promise<ServiceResponse>;
  /** The same, answered at once; throws for a call that reads its body as a stream (the upload). */
  handleNow(req: ServiceRequest, server?: ServerName): ServiceResponse;
}

const defaultLog: Logger = (line) => console.warn('[service] ' + line);

export function createService(
  state: ServiceState = createState(),
  options: { log?: Logger; host?: string; ports?: Partial<InProcessService['ports']> } = {},
): InProcessService {
  const ports = { ...DEFAULT_PORTS, ...options.ports };
  const host = options.host ?? DEFAULT_HOST;
  // Read at each request: a service started on free ports learns them after it is built.
  const router = new Router(options.log ?? defaultLog, (name) => `http://${host}:${ports[name]}`);
  const scopes = router.scopes();
  for (const file of ROUTE_FILES) file(scopes);
  const serverOf = (url: string): ServerName => {
    const port = Number(new URL(url, 'http://127.0.0.1').port || 80);
    return port === ports.member ? 'member' : port === ports.firmware ? 'firmware' : 'main';
  };
  return {
    state,
    ports,
    handleNow: (req, server = serverOf(req.url)) => router.dispatch(server, req, state),
    handle: async (req, server = serverOf(req.url)) => router.answer(server, req, state),
  };
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startService(options: ServiceOptions = {}): Promise<ServiceHandle> {
  const host = options.host ?? DEFAULT_HOST;
  const state = options.state ?? createState();
  const service = createService(state, { log: options.log, host });
  const log = options.log ?? defaultLog;

  const pagePort = options.pagePort ?? (() => null);

  const serve = (name: ServerName, server: Server) => async (req: IncomingMessage, res: ServerResponse) => {
    const problem = misaddressed(req, boundPort(server));
    if (problem) {
      log(`400 ${req.method} (${problem})`);
      return refuseMisaddressed(res, problem);
    }
    if (!fromOwnPage(req.headers, boundPort(server), pagePort())) {
      log(`403 ${req.method} ${(req.url ?? '').split('?')[0]} (not addressed to 127.0.0.1:${boundPort(server)} by a page of the dev server)`);
      return refuseForeign(res, 'service');
    }
    // Every call's body within the upload limits' cap; a multipart form is handed over as it
    // arrives, so that an upload in flight holds no more than a read buffer of it.
    const body = guardBody(req, res, UPLOAD_LIMITS.body, options.bodyTimes);
    const request = { method: req.method ?? 'GET', url: req.url ?? '/', headers: req.headers };
    let answer: ServiceResponse | null;
    if (isMultipart(req.headers['content-type'] ?? '')) answer = await service.handle({ ...request, stream: body.stream }, name);
    else {
      const bytes = await body.bytes().catch(() => null);
      answer = bytes && (await service.handle({ ...request, body: bytes }, name));
    }
    // A body cut at a limit is answered so, whatever the route made of what came before.
    const refusal = body.refusal();
    if (refusal) {
      log(`${refusal.status} ${req.method} ${(req.url ?? '').split('?')[0]} (${refusal.text})`);
      body.refuse();
    } else if (!answer) res.destroy();
    else {
      res.writeHead(answer.status, { 'Content-Type': answer.contentType, 'Content-Length': Buffer.byteLength(answer.body) });
      // A route may answer before its body is all in (a form past a limit): the rest is read first.
      body.end(answer.body);
    }
  };

  const wanted: [ServerName, number][] = [
    ['main', options.mainPort ?? DEFAULT_PORTS.main],
    ['member', options.memberPort ?? DEFAULT_PORTS.member],
    ['firmware', options.firmwarePort ?? DEFAULT_PORTS.firmware],
  ];
  const servers: Server[] = [];
  const ports = { main: 0, member: 0, firmware: 0 };
  try {
    for (const [name, port] of wanted) {
      const server = createServer();
      server.on('request', serve(name, server));
      servers.push(server);
      ports[name] = await listen(server, port, host);
    }
  } catch (e) {
    await Promise.all(servers.map((s) => new Promise((r) => s.close(() => r(undefined)))));
    throw e;
  }
  // Ports picked at run time must also tell the roots apart for in-process callers of this state.
  Object.assign(service.ports, ports);
  return {
    host,
    ports,
    state,
    close: () =>
      Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((resolve) => {
              s.closeAllConnections?.();
              s.close(() => resolve());
            }),
        ),
      ).then(() => undefined),
  };
}
