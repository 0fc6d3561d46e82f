/*
 * Checks each row of the call table against a scripted local service. A row's spec string is
 * parsed into expectations, runCall makes the call by name and returns an outcome, and the
 * request, callbacks, console and dialogs are compared with what the spec promises. Later cases
 * cover what the table cannot express: a failed service account lookup, unlabelled answers, path
 * encoding, time-outs and a configured account name. The host, the api and both console spies are
 * shared variables renewed before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeFields } from '../../src/host/common/http-encode';
import { HOLD } from '../host';
import { CALLS, type Row } from './call-table';
import { CALLER, failure, json, text, NOW, REJECTED, runCall, SERVICE_ACCOUNT, setup, STORED, type Setup } from './harness';
import { createApi } from '../../src/core/api';
import { createAjax } from '../../src/core/ajax';
import { createConfig } from '../../src/core/config';

/**
 * Keyed by the second word of a spec. The path is appended directly, so no root ends in a slash.
 */
const BASES: Record<string, string> = {
  v1: 'http://127.0.0.1:8088/v1',
  v2: 'http://127.0.0.1:8088/v2',
  root: 'http://127.0.0.1:8088',
  member: 'http://127.0.0.1:8085',
};

interface Parsed {
  kind: 'W' | 'D';
  base: string;
  path: string;
  body: 'query' | 'form' | 'json';
  timeout: number | undefined;
  answer: 'json' | 'text' | 'untyped';
  failure: 'passed' | 'reqonly' | 'ignored' | 'logged' | 'alerted';
  /**
   * For kind W this is not written in the spec; parse fills in 'wrapper'.
   */
  auth: 'wrapper' | 'caller' | 'stored' | 'sa' | 'none';
  flags: Set<string>;
}

/**
 * Splits on single spaces and reads by position, so a doubled space would shift every later field.
 * For example 'D v1 /x query 10 json passed sa block' gives a timeout of 10000, auth 'sa' and the
 * flag 'block'; a '-' as timeout means none is expected.
 */
function parse(spec: string): Parsed {
  const [kind, base, path, body, timeout, answer, fail, ...rest] = spec.split(' ');
  // Must run before the flags are collected: shift takes the auth word out of rest, which would
  // otherwise end up among the flags.
  const auth = kind === 'W' ? 'wrapper' : rest.shift();
  return {
    kind: kind as Parsed['kind'],
    base: BASES[base],
    path,
    body: body as Parsed['body'],
    timeout: timeout === '-' ? undefined : Number(timeout) * 1000,
    answer: answer as Parsed['answer'],
    failure: fail as Parsed['failure'],
    auth: auth as Parsed['auth'],
    flags: new Set(rest),
  };
}

function expectedHeaders(p: Parsed): Record<string, string> {
  const h: Record<string, string> = {};
  if (p.body === 'json') h['Content-Type'] = 'application/json';
  // Comes after the JSON line so that the flag wins when both apply.
  if (p.flags.has('formct')) h['Content-Type'] = 'application/x-www-form-urlencoded';
  if (p.flags.has('open')) h['Access-Control-Allow-Origin'] = '*';
  // Wrapper and stored calls send the same token. 'none' maps to undefined, which leaves the
  // Authorization header out.
  const token = { wrapper: STORED, stored: STORED, caller: CALLER, sa: SERVICE_ACCOUNT, none: undefined }[p.auth];
  if (token !== undefined) h.Authorization = token;
  return h;
}

/**
 * Encodes and decodes again, so that values are compared as the strings a query or form carries,
 * for example '1' for 1.
 */
const asText = (fields: Record<string, unknown>) => Object.fromEntries(new URLSearchParams(encodeFields(fields)));

let s: Setup;
let consoleError: ReturnType<typeof vi.spyOn>;
let consoleLog: ReturnType<typeof vi.spyOn>;
/** Everything written to the console so far, as one text. */
const logged = () => JSON.stringify([...consoleLog.mock.calls, ...consoleError.mock.calls]);
// The spies are installed after setup, so console output from opening the window is not counted.
beforeEach(async () => {
  s = await setup();
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  s.host.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('service calls: request, answer and failure of every call', () => {
  it('the table names every call once', () => {
    const names = CALLS.map((r) => r[0]);
    expect(new Set(names).size).toBe(names.length);
    // Both lists are sorted because only membership matters. Together with the uniqueness check
    // this fails for an api method without a row and for a row without a method.
    expect(Object.keys(s.api).sort()).toEqual([...names].sort());
  });

  // Each row is wrapped with its name so that the title shows the name alone and the row arrives
  // as one argument.
  it.each(CALLS.map((r) => [r[0], r] as [string, Row]))('%s', async (name, [, args, spec, fields]) => {
    const p = parse(spec);
    const ok = await runCall(s, name, args, json({ answerOf: name }));
    expect(ok.sent, 'one request').toHaveLength(1);
    const e = ok.sent[0];
    expect(e.method).toBe(p.body === 'query' ? 'GET' : 'POST');
    expect(e.base).toBe(p.base + p.path);
    expect(e.headers).toEqual(expectedHeaders(p));
    // Wrapper calls add the time last. The clock is faked and stands at NOW, so the exact value
    // can be expected.
    const withTick = p.kind === 'W' ? { ...fields, timetick: NOW } : fields;
    const sentFields = p.body === 'json' ? (e.json as Record<string, unknown>) : p.body === 'query' ? e.query : e.form!;
    if (p.body === 'json') {
      expect(e.json).toEqual(withTick);
    } else {
      expect(sentFields).toEqual(asText(withTick));
      if (p.body === 'form') expect(e.query).toEqual({});
    }
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(sentFields), 'field order').toEqual(Object.keys(withTick));
    expect(e.timeout).toBe(p.timeout);
    expect(e.blocking).toBe(p.flags.has('block'));
    expect(e.dataType).toBe({ json: 'json', text: 'text', untyped: undefined }[p.answer]);
    // The outer array holds one entry per callback run and the inner one its arguments, so this
    // also proves a single run with a single argument. Text calls hand over the raw JSON string.
    expect(ok.successes).toEqual([[p.answer === 'text' ? JSON.stringify({ answerOf: name }) : { answerOf: name }]]);
    expect(ok.errors).toEqual([]);
    expect(ok.calledBeforeReturn).toBe(p.flags.has('block'));
    // Answers carry member records, tokens and codes: none reaches the console.
    expect(logged()).not.toContain('answerOf');

    // The console spies and dialog list carry over from the successful run, so the checks below
    // also require that run to have been silent.
    const bad = await runCall(s, name, args, failure('error', 500, REJECTED));
    expect(bad.successes).toEqual([]);
    const request = { status: 500, responseText: REJECTED };
    // A call either passes on all three failure arguments, passes the request alone, or never
    // calls back.
    const wantErrors = { passed: [[request, 'error', REJECTED]], reqonly: [[request]], ignored: [], logged: [], alerted: [] }[p.failure];
    expect(bad.errors).toEqual(args.includes('$error') ? wantErrors : []);
    // a blocking call has reported its failure by the time it returns
    expect(bad.calledBeforeReturn).toBe(p.flags.has('block') && bad.errors.length > 0);
    if (p.failure === 'logged') expect(consoleError.mock.calls).toEqual([['error...', 'error', 500]]);
    else expect(consoleError).not.toHaveBeenCalled();
    expect(logged()).not.toContain(REJECTED);
    const alerts = s.host.dialogs.entries.filter((d) => d.kind === 'alert').map((d) => d.message);
    expect(alerts).toEqual(p.failure === 'alerted' ? ['error'] : []);

    // without callbacks a failure must not throw inside the network callback
    await runCall(s, name, args, failure('timeout', 0, ''), true);
  });

  // Looks for 'sa' as a whole word, so a path that merely contains these letters does not select a
  // row.
  it.each(CALLS.filter((r) => r[2].endsWith(' sa') || r[2].includes(' sa ')).map((r) => [r[0], r] as [string, Row]))(
    '%s sends nothing when the service account has no record',
    async (name, [, args]) => {
      // runCall is not used here because it scripts a successful lookup.
      s.host.http.reset();
      const lookup = { result: false, message: 'no such user' };
      s.host.http.on('POST', '/v1/admin/getuser', json(lookup));
      const got: unknown[] = [];
      // Both callbacks push into the same list, so a run of either one fails the case.
      const real = args.map((a) => (a === '$success' || a === '$error' ? (...x: unknown[]) => got.push(x) : a));
      (s.api as unknown as Record<string, (...a: unknown[]) => void>)[name](...real);
      await s.host.settle();
      expect(s.host.http.journal.map((e) => [e.path, e.form?.username])).toEqual([['/v1/admin/getuser', 'admin']]);
      expect(got).toEqual([]);
    },
  );

  it.each([
    ['resetFactorySetting', ['M1', '$success']],
    ['deleteMachineById', ['M1', 'm7', '$success']],
  ])('%s hands an answer not labelled JSON over as its text', async (name, args) => {
    const got = await runCall(s, name, args, text('true'));
    expect(got.successes).toEqual([['true']]);
  });

  // The slashes, question mark and equals sign must be percent-encoded; otherwise 'y' would arrive
  // as a query field of another path.
  it.each([
    ['getMachineDetails', ['../admin/x?y=1', '$success'], '/v1/machine/..%2Fadmin%2Fx%3Fy%3D1'],
    ['getMessage', ['7/../1', '$success'], '/v1/pushmessage/view/7%2F..%2F1'],
  ])('%s keeps its id inside one path segment', async (name, args, path) => {
    const got = await runCall(s, name, args, json({}));
    expect(got.sent.map((e) => [e.path, e.query.y])).toEqual([[path, undefined]]);
  });

  // The last column follows what each call reports: nothing without an error callback, all three
  // arguments, or the request alone.
  it.each([
    ['SyncServerTime', ['M1', '$success'], 10000, []],
    ['getMachineAdminUsers', ['M1', '$success', '$error'], 10000, [[{ status: 0, responseText: '' }, 'timeout', 'timeout']]],
    ['getMachineSensorDataWithDate', ['M1', 2026, 1, '$success', '$error'], 30000, [[{ status: 0, responseText: '' }]]],
  ])('%s ends an unanswered request after its time-out', async (name, args, ms, errors) => {
    const got = await runCall(s, name, args, HOLD);
    // Stops one millisecond short, for example at 9999 of 10000, to pin the exact limit from both
    // sides.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect([got.successes, got.errors]).toEqual([[], []]);
    await vi.advanceTimersByTimeAsync(1);
    await s.host.settle();
    expect([got.successes, got.errors]).toEqual([[], errors]);
  });

  it('looks the service account up under the configured name', async () => {
    const rt = s.host.window('apiCaller').rt;
    // Builds a separate api on the same window, because the shared one was made with the default
    // account name.
    const api = createApi({ rt, config: createConfig({ ...rt.settings, serviceAccountName: 'svc' }), ajax: createAjax(rt) });
    s.host.http.reset();
    s.host.http.on('POST', '/v1/admin/getuser', json({ result: true, data: { token: 'svc-token' } }));
    s.host.http.on('POST', '/v1/admin/login', json({ result: true }));
    const got = vi.fn();
    api.login('eng1', 'pw', got);
    await s.host.settle();
    // The order matters: the lookup goes out with the stored token, and the login then uses the
    // token it returned.
    expect(s.host.http.journal.map((e) => [e.path, e.form?.username, e.headers.Authorization])).toEqual([
      ['/v1/admin/getuser', 'svc', STORED],
      ['/v1/admin/login', 'eng1', 'svc-token'],
    ]);
    expect(got).toHaveBeenCalledWith({ result: true });
  });
});
