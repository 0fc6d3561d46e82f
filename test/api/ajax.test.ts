/*
 * Drives the function returned by createAjax against a simulated host and checks what goes out in
 * a request and which callback receives the answer; it then checks the addresses derived from host
 * settings. The beforeEach hook builds a fresh host that answers /v1/x with success, and send
 * works on that shared host: it sets the stored token, issues one request, waits for the host to
 * settle and returns the recorded request with the callbacks seen. Tests that need a failure reset
 * the host's http and register their own answer before sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAjax, type AjaxOptions } from '../../src/core/ajax';
import { createConfig } from '../../src/core/config';
import { fileUploadPath } from '../../src/media/upload-address';
import { DEFAULT_SETTINGS } from '../host';
import { failure, json, NOW, REJECTED, setup, STORED, type Setup } from './harness';

const URL_ = 'http://127.0.0.1:8088/v1/x';

let s: Setup;
beforeEach(async () => {
  s = await setup();
  s.host.http.on('*', '/v1/x', json({ ok: 1 }));
});
afterEach(() => {
  s.host.dispose();
  // Puts the real clock back, so that a faked one cannot carry over into the next test.
  vi.useRealTimers();
});

/**
 * Leaving the token out stores STORED, while null removes the key altogether, which is how the
 * case with an empty Authorization header is reached.
 */
async function send(opts: Partial<AjaxOptions>, token: string | null = STORED) {
  if (token === null) s.host.storage.removeItem('TOKEN_USER');
  else s.host.storage.setItem('TOKEN_USER', token);
  const ajax = createAjax(s.host.window('apiCaller').rt);
  const got: unknown[][] = [];
  // opts is spread last, so a test's own callback would replace the recorder here. The success
  // recorder keeps its first argument, the error recorder keeps all of them.
  ajax(URL_, { success: (a) => got.push(['success', a]), error: (...e) => got.push(['error', ...e]), ...opts });
  // Both the recorded request and the callback list are read after this wait; read earlier, they
  // could still be empty.
  await s.host.settle();
  return { e: s.host.http.last('/v1/x')!, got };
}

describe('ajax', () => {
  it.each([
    ['no data: timetick alone, GET without a method', {}, STORED, 'GET', { timetick: String(NOW) }, { Authorization: STORED }],
    ['a lower-case post sends a form body', { type: 'post', data: { a: 1 } }, STORED, 'POST', { a: '1', timetick: String(NOW) }, { Authorization: STORED }],
    ['no token stored: Authorization empty', { data: { a: 1 } }, null, 'GET', { a: '1', timetick: String(NOW) }, { Authorization: '' }],
    [
      'a header record with Authorization "" gets the token and keeps its other entries',
      { headers: { Authorization: '', 'Access-Control-Allow-Origin': '*' } },
      STORED,
      'GET',
      { timetick: String(NOW) },
      { Authorization: STORED, 'Access-Control-Allow-Origin': '*' },
    ],
    ['a header in another case is replaced, not doubled', { headers: { authorization: 'old' } }, 'T2', 'GET', { timetick: String(NOW) }, { Authorization: 'T2' }],
  ])('%s', async (_t, opts, token, method, fields, headers) => {
    const { e, got } = await send(opts as Partial<AjaxOptions>, token);
    expect(e.method).toBe(method);
    // Query and form values are compared as text, so 1 is expected as '1' and NOW as String(NOW).
    // toEqual also fails on an extra field.
    expect(method === 'GET' ? e.query : e.form).toEqual(fields);
    expect(e.headers).toEqual(headers);
    expect(e.timeout).toBeUndefined();
    expect(e.blocking).toBe(false);
    expect(got).toEqual([['success', { ok: 1 }]]);
  });

  it('overwrites a caller timetick, and the caller record carries the new one', async () => {
    const data: Record<string, unknown> = { a: 1, timetick: 5 };
    const { e } = await send({ data, timeout: 10000 });
    expect(e.query).toEqual({ a: '1', timetick: String(NOW) });
    // The caller's own object is written to: its 5 becomes the number NOW, while the query carries
    // the same value as text.
    expect(data.timetick).toBe(NOW);
    expect(e.timeout).toBe(10000);
  });

  it('puts timetick inside a JSON body', async () => {
    const { e } = await send({ type: 'POST', data: { list: [1, 2] }, headers: { 'Content-Type': 'application/json' } });
    // A JSON body keeps types, so the list stays an array and timetick a number, unlike the query
    // and form cases.
    expect(e.json).toEqual({ list: [1, 2], timetick: NOW });
    expect(e.headers).toEqual({ 'Content-Type': 'application/json', Authorization: STORED });
  });

  it('reads the token anew for every request', async () => {
    await send({}, 'first');
    const { e } = await send({}, 'renewed');
    expect(e.headers.Authorization).toBe('renewed');
  });

  it('hands a rejected token to the error callback only, and does nothing more', async () => {
    // The beforeEach hook already answers this path with success, so http is reset before the
    // failure takes its place.
    s.host.http.reset();
    s.host.http.on('*', '/v1/x', failure('error', 500, REJECTED));
    const { got } = await send({});
    expect(got).toEqual([['error', { status: 500, responseText: REJECTED }, 'error', REJECTED]]);
    // One journal entry means no retry; the empty dialog list and the unchanged token show that
    // nothing was displayed or cleared.
    expect(s.host.http.journal).toHaveLength(1);
    expect(s.host.dialogs.entries).toEqual([]);
    expect(s.host.storage.getItem('TOKEN_USER')).toBe(STORED);
  });

  it('drops a failure when no error callback is given', async () => {
    s.host.http.reset();
    s.host.http.on('*', '/v1/x', failure('error', 500, REJECTED));
    // Calls ajax directly because send supplies an error recorder by default.
    const ajax = createAjax(s.host.window('apiCaller').rt);
    const ok = vi.fn();
    ajax(URL_, { success: ok });
    await s.host.settle();
    expect(ok).not.toHaveBeenCalled();
  });
});

describe('config', () => {
  it('builds every base address from the host settings', () => {
    expect(createConfig(DEFAULT_SETTINGS)).toEqual({
      rootUrl: 'http://127.0.0.1:8088',
      serverRootUrl: 'http://127.0.0.1:8088/v1',
      serverRootUrlV2: 'http://127.0.0.1:8088/v2',
      memberUrl: 'http://127.0.0.1:8085',
      imageServerUrl: 'http://127.0.0.1:8088',
      UserAvatarServerUrl: 'http://127.0.0.1:8088',
      machineImageRootUrl: 'http://127.0.0.1/img',
      delayAfterOpenPage: 200,
      serviceAccountName: 'admin',
      servicePhone: '400-800-5200',
    });
    // Only the host name of serviceHost reaches memberUrl: localhost:9000 gives localhost:8085.
    // The trailing slash of pictureRoot is dropped.
    const c = createConfig({ ...DEFAULT_SETTINGS, serviceHost: 'localhost:9000', pictureRoot: 'http://127.0.0.1:7000/pics/', serviceAccountName: 'svc' });
    expect([c.serverRootUrl, c.memberUrl, c.machineImageRootUrl, c.serviceAccountName]).toEqual([
      'http://localhost:9000/v1',
      'http://localhost:8085',
      'http://127.0.0.1:7000/pics',
      'svc',
    ]);
  });

  // The service host may be written with its scheme or a trailing slash: every address agrees on it.
  it.each(['127.0.0.1:9000', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000/'])('the service calls and the picture upload both reach %s', (serviceHost) => {
    const settings = { ...DEFAULT_SETTINGS, serviceHost };
    expect([createConfig(settings).serverRootUrl, fileUploadPath(settings)]).toEqual(['http://127.0.0.1:9000/v1', 'http://127.0.0.1:9000/v1/machineimage/upload']);
  });
});
