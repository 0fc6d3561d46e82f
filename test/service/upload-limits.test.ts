// @vitest-environment node
/**
 * The upload's limits over sockets, straight to the stand-in and through the dev server's relay:
 * each exactly at its limit arrives and is kept, one past it is answered 413 and nothing is kept.
 * Bodies past their time are answered 408 and their connection closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { handleRelay, RELAY_REQUEST_HEADER } from '../../server/relay';
import { startService, type ServiceHandle } from '../../server/service';
import { layerPhotos } from '../../server/service/routes/media';
import { UPLOAD_LIMITS } from '../../server/service/upload-limits';
import type { BodyTimes } from '../../server/request-body';

const MACHINE = 'FV0100000001';
const B = 'limitsBoundary';
const { pictureSize, fieldSize, body: BODY } = UPLOAD_LIMITS;

/**
 * The blank line ends the part's headers. The line break after the value is left to `form`, so the
 * value's size is exactly the length of the string.
 */
const field = (name: string, value: string) => Buffer.from(`Content-Disposition: form-data; name="${name}"\r\n\r\n${value}`);
/**
 * The picture is filled with the code of its layer's digit, so layer '1' is all bytes of 49. The
 * stored hash can then be checked from layer and size alone, and a mix-up between layers would
 * show.
 */
const picture = (layer: string, size: number) =>
  Buffer.concat([Buffer.from(`Content-Disposition: form-data; name="${layer}"; filename="${layer}.jpg"\r\nContent-Type: image/jpg\r\n\r\n`), Buffer.alloc(size, layer.charCodeAt(0))]);
/** A part of neither kind (no disposition): the reader skips it, and counts it. */
const bare = () => Buffer.from('Content-Type: text/plain\r\n\r\nx');
/** A form of these parts, after a preamble of `pad` bytes. */
const form = (parts: Buffer[], pad = 0) =>
  Buffer.concat([Buffer.from(pad ? 'p'.repeat(pad - 2) + '\r\n' : ''), ...parts.flatMap((p) => [Buffer.from(`--${B}\r\n`), p, Buffer.from('\r\n')]), Buffer.from(`--${B}--\r\n`)]);
/** Everything the limits allow at once: four full pictures and four full fields. */
const fullParts = () => [field('machineId', MACHINE), ...[1, 2].map((n) => field(`note${n}`, 'n'.repeat(fieldSize))), field('note3', 'n'.repeat(fieldSize - MACHINE.length)), ...['1', '2', '3', '4'].map((k) => picture(k, pictureSize))];
/**
 * Built once and shared by the cases that send or pad it. `padTo` measures the finished form and
 * makes up the difference with a preamble, which must be 0 bytes or at least 2, since its last two
 * are the line break.
 */
const full = fullParts();
/** The largest form a whole-body cap lets through, and one byte more. */
const padTo = (size: number) => form(full, size - form(full).length);

/**
 * `kept` lists the layer and size of each stored photo in stored order, and null means the machine
 * has no entry at all. `body` is a function, so a large form is built only when its case runs.
 */
type Case = [name: string, body: () => Buffer, status: number, text: string, kept: [layer: number, size: number][] | null, chunked?: boolean];
/**
 * The cases come in pairs around one limit. Fields: machineId with a, b and c makes four, and d is
 * the fifth. Parts: machineId, one picture and six bare ones make eight, and a seventh bare one
 * makes nine. A limit on a part, or on a count of them, answers 'false', while the cap on the
 * whole body answers 'request too large'.
 */
const CASES: Case[] = [
  ['a picture of exactly the picture size', () => form([field('machineId', MACHINE), picture('1', pictureSize)]), 200, 'true', [[1, pictureSize]]],
  ['a picture one byte past it', () => form([field('machineId', MACHINE), picture('1', pictureSize + 1)]), 413, 'false', null],
  ['a field of exactly the field size', () => form([field('machineId', MACHINE), field('note', 'n'.repeat(fieldSize)), picture('2', 9)]), 200, 'true', [[2, 9]]],
  ['a field one byte past it', () => form([field('machineId', MACHINE), field('note', 'n'.repeat(fieldSize + 1)), picture('2', 9)]), 413, 'false', null],
  ['as many fields as allowed', () => form([field('machineId', MACHINE), field('a', ''), field('b', ''), field('c', ''), picture('3', 9)]), 200, 'true', [[3, 9]]],
  ['one field more', () => form([field('machineId', MACHINE), field('a', ''), field('b', ''), field('c', ''), field('d', ''), picture('3', 9)]), 413, 'false', null],
  ['as many pictures as allowed', () => form([field('machineId', MACHINE), ...['1', '2', '3', '4'].map((k) => picture(k, 9))]), 200, 'true', [[1, 9], [2, 9], [3, 9], [4, 9]]],
  ['one picture more', () => form([field('machineId', MACHINE), ...['1', '2', '3', '4', '4'].map((k) => picture(k, 9))]), 413, 'false', null],
  ['as many parts as allowed', () => form([field('machineId', MACHINE), picture('1', 9), ...Array.from({ length: 6 }, bare)]), 200, 'true', [[1, 9]]],
  ['one part more', () => form([field('machineId', MACHINE), picture('1', 9), ...Array.from({ length: 7 }, bare)]), 413, 'false', null],
  ['everything the limits allow at once', () => form(full), 200, 'true', [[1, pictureSize], [2, pictureSize], [3, pictureSize], [4, pictureSize]]],
  ['a whole body of exactly the cap', () => padTo(BODY), 200, 'true', [[1, pictureSize], [2, pictureSize], [3, pictureSize], [4, pictureSize]]],
  ['a whole body one byte past the cap', () => padTo(BODY + 1), 413, 'request too large', null],
  ['a whole body past the cap, sent without its length', () => padTo(BODY + 1), 413, 'request too large', null, true],
];

const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/** The body in pieces, so that it goes without a Content-Length. */
const chunks = (b: Buffer) =>
  new ReadableStream<Uint8Array>({
    // Everything is queued at once in slices of 1,048,576 bytes. `subarray` stops at the buffer's
    // end, so the last slice may be shorter.
    start(c) {
      for (let i = 0; i < b.length; i += 1 << 20) c.enqueue(b.subarray(i, i + (1 << 20)));
      c.close();
    },
  });

/**
 * Port 0 lets the system pick a free port. The promise resolves once the relay is listening, which
 * `portOf` relies on, because a server has no address before that.
 */
function listenRelay(origin: string, bodyTimes?: BodyTimes): Promise<Server> {
  const relay = createServer((req, res) => void handleRelay(req, res, { origins: [origin], log: () => {}, bodyTimes }));
  return new Promise((r) => relay.listen(0, '127.0.0.1', () => r(relay)));
}
const portOf = (s: Server) => (s.address() as AddressInfo).port;

// The whole block runs once per road, each time with a service and a relay of its own.
describe.each(['straight to the stand-in', 'through the relay'] as const)('upload limits, %s', (road) => {
  let service: ServiceHandle;
  let relay: Server;
  let send: (body: Buffer, chunked?: boolean) => Promise<Response>;
  /** The port, path and headers of an upload on this road. */
  let address: () => [number, string, Record<string, string>];

  beforeAll(async () => {
    service = await startService({ mainPort: 0, memberPort: 0, firmwarePort: 0, log: () => {} });
    // The port is known only after the service has started, so the origin, the relay and the
    // envelope are all built from here on.
    const origin = `http://127.0.0.1:${service.ports.main}`;
    const upload = `${origin}/v1/machineimage/upload`;
    const token = String(service.state.accounts.get('admin')!.record.token);
    relay = await listenRelay(origin);
    const type = `multipart/form-data; boundary=${B}`;
    // On the relay road the real target and its token travel as encoded JSON in one header, while
    // the body is sent as it is.
    const envelope = encodeURIComponent(JSON.stringify({ method: 'POST', url: upload, headers: { Authorization: token }, timeout: 0 }));
    address = () =>
      road === 'straight to the stand-in'
        ? [service.ports.main, '/v1/machineimage/upload', { Authorization: token, 'Content-Type': type }]
        : [portOf(relay), '/__relay', { [RELAY_REQUEST_HEADER]: envelope, 'Content-Type': type }];
    send = (body, chunked) => {
      // fetch refuses a stream as a body unless `duplex` is 'half'. With a plain buffer it changes
      // nothing.
      const init = { method: 'POST', body: chunked ? chunks(body) : body, duplex: 'half' } as RequestInit;
      if (road === 'straight to the stand-in') return fetch(upload, { ...init, headers: { Authorization: token, 'Content-Type': type } });
      return fetch(`http://127.0.0.1:${portOf(relay)}/__relay`, { ...init, headers: { [RELAY_REQUEST_HEADER]: envelope, 'Content-Type': type } });
    };
  });
  afterAll(async () => {
    relay.close();
    await service.close();
  });

  it.each(CASES)('%s', async (_name, body, status, text, kept, chunked) => {
    // The cases share one service, so photos kept by an earlier case would otherwise be taken for
    // this one's.
    layerPhotos(service.state).clear();
    const sent = body();
    const res = await send(sent, chunked);
    // Comparing the three together shows status, text and relay error side by side when a case
    // fails. The header has to be absent on both roads, refusals included.
    expect([res.status, await res.text(), res.headers.get('x-relay-error')]).toEqual([status, text, null]);
    const photos = layerPhotos(service.state).get(MACHINE);
    expect(photos?.map((p) => [p.layer, p.size]) ?? null).toEqual(kept);
    // What was kept is what was sent, byte for byte.
    for (const p of photos ?? []) expect(p.sha256).toBe(sha(Buffer.alloc(p.size, String(p.layer).charCodeAt(0))));
  });

  it('a sender that asks for its connection to close still reads the 413 it is answered before its body ends', async () => {
    layerPhotos(service.state).clear();
    const [port, path, headers] = address();
    // Twice the picture size is still below the cap on the whole body, which has room for four
    // full pictures, so it is the picture limit that is passed.
    const body = form([field('machineId', MACHINE), picture('1', 2 * pictureSize)]);
    // latin1 maps each byte to one character and back, so the bytes on the wire match the
    // Content-Length taken from the buffer.
    const answer = await slowRequest(port, path, { ...headers, 'Content-Length': String(body.length), Connection: 'close' }, '', (write) => write(body.toString('latin1')));
    expect(answer.status).toBe('HTTP/1.1 413 Payload Too Large');
    expect(layerPhotos(service.state).size).toBe(0);
  });
});

/** A request over a socket that sends its headers and `first`, then what `then` writes; the answer's status line, and whether the connection closed after it. */
function slowRequest(port: number, path: string, headers: Record<string, string>, first: string, then: (write: (s: string) => void) => void) {
  // The promise resolves only when the socket closes. If the other side kept the connection open,
  // the test would run into its timeout, so getting an answer at all proves the closing.
  return new Promise<{ status: string; closed: boolean; ms: number }>((resolve, reject) => {
    const started = Date.now();
    const s = connect(port, '127.0.0.1');
    let got = '';
    s.on('error', reject);
    s.on('data', (d) => (got += d));
    // The first line of what arrived is the status line, or an empty string if the connection
    // closed without an answer. After an error the promise is already rejected, and this call has
    // no effect.
    s.on('close', () => resolve({ status: got.split('\r\n')[0], closed: true, ms: Date.now() - started }));
    s.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n${first}`);
    // A timer may still call the writer after the other side has closed, so writes to a destroyed
    // socket are dropped.
    then((t) => !s.destroyed && s.write(t, 'latin1'));
  });
}

describe('a body past its time', () => {
  // The two limits are far enough apart to tell from the elapsed time which one ended a request.
  const times: BodyTimes = { totalMs: 900, idleMs: 300 };
  let service: ServiceHandle;
  let relay: Server;
  // Kept outside the test so that `afterAll` can still stop the timers when a test fails before
  // its own clean-up.
  let trickle: ReturnType<typeof setInterval>[] = [];

  beforeAll(async () => {
    service = await startService({ mainPort: 0, memberPort: 0, firmwarePort: 0, log: () => {}, bodyTimes: times });
    // The relay gets the same times as the service behind it.
    relay = await listenRelay(`http://127.0.0.1:${service.ports.main}`, times);
  });
  afterAll(async () => {
    trickle.forEach(clearInterval);
    relay.close();
    await service.close();
  });

  const upload = () => `/v1/machineimage/upload`;
  it.each([
    ['straight to the stand-in', 'stops sending', false],
    ['straight to the stand-in', 'sends a byte now and then', true],
    ['through the relay', 'stops sending', false],
    ['through the relay', 'sends a byte now and then', true],
  ] as const)('%s: a body that %s is answered 408 and its connection closed', async (road, _how, dribble) => {
    const token = String(service.state.accounts.get('admin')!.record.token);
    const type = `multipart/form-data; boundary=${B}`;
    const viaRelay = road === 'through the relay';
    const envelope = encodeURIComponent(JSON.stringify({ method: 'POST', url: `http://127.0.0.1:${service.ports.main}${upload()}`, headers: { Authorization: token }, timeout: 0 }));
    // The promised 100000 bytes never come: the opening boundary line is 18 bytes and the dribble
    // adds one at a time, so the body is still unfinished when its time runs out.
    const headers: Record<string, string> = viaRelay ? { [RELAY_REQUEST_HEADER]: envelope, 'Content-Type': type, 'Content-Length': '100000' } : { Authorization: token, 'Content-Type': type, 'Content-Length': '100000' };
    const answer = await slowRequest(viaRelay ? portOf(relay) : service.ports.main, viaRelay ? '/__relay' : upload(), headers, `--${B}\r\n`, (write) => {
      // One byte every 100 ms keeps each pause under the idle limit of 300 ms, so only the total
      // of 900 ms can end this body.
      if (dribble) trickle.push(setInterval(() => write('p'), times.idleMs / 3));
    });
    trickle.forEach(clearInterval);
    trickle = [];
    expect(answer.status).toBe('HTTP/1.1 408 Request Timeout');
    expect(answer.closed).toBe(true);
    // The idle limit for a body that stopped, the whole-body limit for one that kept dribbling.
    if (dribble) expect(answer.ms).toBeGreaterThanOrEqual(times.totalMs - 50);
    else expect(answer.ms).toBeLessThan(times.totalMs);
    expect(layerPhotos(service.state).size).toBe(0);
  });
});
