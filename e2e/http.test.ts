/** HTTP of the shell through the real relay, against a small peer on 127.0.0.1. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpRequest } from '../src/runtime/http';
import { startHarness, type Harness, type ShellGlobal } from './harness';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** The peer: records every request; /slow waits ?ms before answering. */
async function startPeer(): Promise<{ server: Server; host: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    // The record is added once the whole body is in and before an answer goes out, so a caller
    // that has its answer finds its own request last in the list.
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      const u = new URL(req.url!, 'http://x');
      const json = (v: unknown, status = 200) => {
        res.writeHead(status, { 'Content-Type': 'application/json;charset=UTF-8' });
        res.end(JSON.stringify(v));
      };
      if (u.pathname === '/v1/slow') return void setTimeout(() => json({ result: 1, slow: true }), Number(u.searchParams.get('ms')));
      if (u.pathname === '/v1/text') return void res.end('plain words');
      // Status 200 with a body that is not JSON, so a failure here comes from parsing and not from
      // the status.
      if (u.pathname === '/v1/broken') {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        return void res.end('<html>not json</html>');
      }
      if (u.pathname === '/v1/fault') return json({ message: 'boom' }, 500);
      json({ result: 1, message: 'ok', data: true });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the host
  // below cannot be built before this wait ends.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, host: `127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

/**
 * Both endings are plain resolved values, so a test compares a failure the same way as an answer
 * instead of catching it.
 */
type Outcome = { ok: true; answer: unknown; status: number } | { ok: false; kind: string; status: number };

describe('shell HTTP through the relay', { timeout: 60_000 }, () => {
  let h: Harness;
  let peer: Awaited<ReturnType<typeof startPeer>>;
  // A second peer whose host is not given to the harness, for the refusal test.
  let stranger: Awaited<ReturnType<typeof startPeer>>;
  const base = () => `http://${peer.host}/v1`;

  /** Sends one request from the first window's runtime and waits for its outcome. */
  const send = (req: HttpRequest) =>
    h.page.evaluate((r) => new Promise<Outcome>((resolve) => {
      // This runs in the page: the request is copied in as the argument and the outcome is copied
      // back, so both must be serialisable. The callbacks are created here because functions
      // cannot cross.
      const shell = (window as unknown as ShellGlobal).__florvaneShell;
      const first = shell.manager.list()[0];
      const { rt } = shell.runtimeFor(first.id, first.generation)!;
      rt.http.request(r, (answer, status) => resolve({ ok: true, answer, status }), (f) => resolve({ ok: false, kind: f.kind, status: f.request.status }));
    }), req);
  const lastSeen = () => peer.seen[peer.seen.length - 1];

  before(async () => {
    // The peers start first because the harness needs the peer's host as its service host.
    peer = await startPeer();
    stranger = await startPeer();
    h = await startHarness({ serviceHost: peer.host });
    await h.openShell('fixtures/a');
  });
  // A failed setup may leave some of these unset; the optional calls still close the ones that did
  // start.
  after(async () => {
    await h?.close();
    peer?.server.close();
    stranger?.server.close();
  });

  it('GET puts its data in the query and reads a JSON answer', async () => {
    const r = await send({ url: `${base()}/machine/pager`, method: 'GET', data: { pi: 1, key: 'a b&c', timetick: 17 } });
    assert.deepEqual(r, { ok: true, answer: { result: 1, message: 'ok', data: true }, status: 200 });
    assert.equal(lastSeen().method, 'GET');
    // In form encoding the space becomes + and the & inside the value becomes %26, so "a b&c"
    // stays one parameter.
    assert.equal(lastSeen().url, '/v1/machine/pager?pi=1&key=a+b%26c&timetick=17');
  });

  it('POST sends a form body, or one JSON object with "Content-Type" "application/json"; headers reach the peer', async () => {
    await send({ url: `${base()}/machine/updatecfgval`, method: 'POST', data: { id: 'M1', column: 'controlLight1', value: 1 }, headers: { Authorization: 'tok-123', 'X-Extra': 'yes' } });
    let s = lastSeen();
    assert.equal(s.method, 'POST');
    assert.match(String(s.headers['content-type']), /^application\/x-www-form-urlencoded/);
    assert.equal(s.body, 'id=M1&column=controlLight1&value=1');
    assert.equal(s.headers.authorization, 'tok-123');
    assert.equal(s.headers['x-extra'], 'yes');

    // The Content-Type header picks the form of the body: without it the fields above were joined
    // as id=M1&column=..., while here the list in values arrives as a list.
    await send({ url: `${base()}/lightvalue/updateValue`, method: 'POST', data: { machineId: 'M1', values: [1, 2] }, headers: { 'Content-Type': 'application/json' } });
    s = lastSeen();
    assert.match(String(s.headers['content-type']), /^application\/json/);
    assert.deepEqual(JSON.parse(s.body), { machineId: 'M1', values: [1, 2] });
  });

  it('answers: text as text, unparsable JSON and peer failures as failures with a kind', async () => {
    assert.deepEqual(await send({ url: `${base()}/text`, dataType: 'text' }), { ok: true, answer: 'plain words', status: 200 });
    assert.deepEqual(await send({ url: `${base()}/broken`, dataType: 'json' }), { ok: false, kind: 'parsererror', status: 200 });
    // An error answered by the peer keeps its status, 500; the time-out and the refused host below
    // end with status 0.
    assert.deepEqual(await send({ url: `${base()}/fault` }), { ok: false, kind: 'error', status: 500 });
  });

  it('a time-out ends in a "timeout" failure', async () => {
    // The peer would answer after 3000 ms, ten times the limit, so the time-out ends the request
    // first.
    const r = await send({ url: `${base()}/slow`, data: { ms: 3000 }, timeout: 300 });
    assert.deepEqual(r, { ok: false, kind: 'timeout', status: 0 });
  });

  it('a blocking request returns only after its answer', async () => {
    const order = await h.page.evaluate((url) => {
      const shell = (window as unknown as ShellGlobal).__florvaneShell;
      const first = shell.manager.list()[0];
      const { rt } = shell.runtimeFor(first.id, first.generation)!;
      const steps: string[] = [];
      // Without lastInTurn the call comes back only when the answer is in, about 300 ms later, and
      // its callback has run. That is why the answer is logged before 'returned'.
      rt.http.request({ url, data: { ms: 300 }, blocking: true, timeout: 5000 }, (a) => steps.push(`answer ${JSON.stringify(a)}`), (f) => steps.push(`fail ${f.kind}`));
      steps.push('returned');
      return steps;
    }, `${base()}/slow`);
    assert.deepEqual(order, ['answer {"result":1,"slow":true}', 'returned']);
  });

  it('a blocking request made last in its turn holds its window, not the thread: its timer and a tap wait for the answer', async () => {
    await h.page.evaluate((url) => {
      const shell = (window as unknown as ShellGlobal).__florvaneShell;
      const first = shell.manager.list()[0];
      const { rt } = shell.runtimeFor(first.id, first.generation)!;
      const steps: string[] = [];
      (window as unknown as { heldSteps: string[] }).heldSteps = steps;
      first.surface!.document()!.body.addEventListener('click', () => steps.push('tap'));
      // With lastInTurn the call returns before the answer, which takes at least 600 ms, so
      // 'returned' is logged first here.
      rt.http.request({ url, data: { ms: 600 }, blocking: true, lastInTurn: true, timeout: 5000 }, () => steps.push('answer'), (f) => steps.push(`fail ${f.kind}`));
      steps.push('returned');
      // Due at once, long before the answer, so its place after 'answer' in the list shows that
      // the window's timers were held.
      rt.timers.setTimeout(() => steps.push('timer'), 0);
    }, `${base()}/slow`);
    const firstId = await h.page.evaluate(() => (window as unknown as ShellGlobal).__florvaneShell.manager.list()[0].id);
    await h.inWindow(firstId).locator('body').click({ position: { x: 5, y: 5 } });
    // the shell's thread answers meanwhile
    assert.deepEqual(await h.page.evaluate(() => (window as unknown as { heldSteps: string[] }).heldSteps), ['returned']);
    await h.page.waitForFunction(() => (window as unknown as { heldSteps: string[] }).heldSteps.length === 4, undefined, { timeout: 5000 });
    // What was held follows the answer in the order it came: the timer was set before the tap was
    // made.
    assert.deepEqual(await h.page.evaluate(() => (window as unknown as { heldSteps: string[] }).heldSteps), ['returned', 'answer', 'timer', 'tap']);
  });

  it('the relay refuses any host but the service host', async () => {
    const r = await send({ url: `http://${stranger.host}/v1/anything` });
    assert.deepEqual(r, { ok: false, kind: 'error', status: 0 });
    // The stranger records each request it has read in full, so the empty list shows that this one
    // did not get through to it.
    assert.equal(stranger.seen.length, 0);
  });
});
