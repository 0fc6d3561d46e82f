/**
 * The two ways a call reaches the service: through `ajax` (token and time tick added) or
 * handed to the HTTP client directly with exactly the headers it names.
 */
import type { Runtime } from '../../runtime';
import type { HttpFailure, HttpRequest } from '../../runtime/http';
import type { Ajax } from '../ajax';
import { TOKEN_KEY } from '../ajax';
import type { Config } from '../config';
import type { Failed, FailedRequestOnly, Fields, Success } from './types';

export interface ApiContext {
  rt: Runtime;
  config: Config;
  ajax: Ajax;
}

export type Base = 'serverRootUrl' | 'serverRootUrlV2' | 'rootUrl' | 'memberUrl';

/** What a transport failure does. */
export type FailureForm =
  | { form: 'passed'; error?: Failed }
  | { form: 'requestOnly'; error?: FailedRequestOnly }
  | { form: 'ignored' }
  | { form: 'logged' }
  | { form: 'alerted' };

export const passed = (error?: Failed): FailureForm => ({ form: 'passed', error });
export const requestOnly = (error?: FailedRequestOnly): FailureForm => ({ form: 'requestOnly', error });
export const ignored: FailureForm = { form: 'ignored' };
export const logged: FailureForm = { form: 'logged' };
export const alerted: FailureForm = { form: 'alerted' };

export interface CallSpec {
  base?: Base;
  path: string;
  /** Absent: the wrapper's default, GET. */
  method?: 'get' | 'post';
  data?: Fields | null;
  /** POST with the data as one JSON object. */
  json?: boolean;
  /** Adds "Access-Control-Allow-Origin" "*". */
  openOrigin?: boolean;
  timeout?: number;
  /** 'untyped': parsed when labelled JSON, else text. Default 'json'. */
  answer?: 'json' | 'text' | 'untyped';
  success?: Success;
  failure: FailureForm;
}

export const TEN_S = 10000;

const JSON_TYPE = 'application/json';

function url(ctx: ApiContext, spec: CallSpec): string {
  return ctx.config[spec.base ?? 'serverRootUrl'] + spec.path;
}

function dataTypeOf(spec: CallSpec): 'json' | 'text' | undefined {
  const a = spec.answer ?? 'json';
  return a === 'untyped' ? undefined : a;
}

function specHeaders(spec: CallSpec): Record<string, string> {
  const h: Record<string, string> = {};
  if (spec.json) h['Content-Type'] = JSON_TYPE;
  if (spec.openOrigin) h['Access-Control-Allow-Origin'] = '*';
  return h;
}

/** Runs the failure form; never logs tokens or headers. */
function onFailure(ctx: ApiContext, f: FailureForm, failure: HttpFailure): void {
  switch (f.form) {
    case 'passed':
      f.error?.(failure.request, failure.kind, failure.message);
      return;
    case 'requestOnly':
      f.error?.(failure.request);
      return;
    case 'logged':
      // Only sign-in, registration and SMS calls log a failure, and their answers may carry
      // account data or codes: the kind and the HTTP status say enough.
      console.error('error...', failure.kind, failure.request.status);
      return;
    case 'alerted':
      ctx.rt.dialogs.alert(failure.kind);
      return;
    case 'ignored':
      return;
  }
}

/**
 * What a failed request may tell the console: its HTTP status. Its response text is a service
 * answer, which may carry account data, tokens or codes, and never goes to the console.
 */
export function failedStatus(request: unknown): string {
  const status = request && typeof request === 'object' ? (request as { status?: unknown }).status : undefined;
  return `HTTP ${typeof status === 'number' ? status : 0}`;
}

/** `wrapped request`: through `ajax`, which adds the stored token and `timetick`. */
export function wrapped(ctx: ApiContext, spec: CallSpec): void {
  const headers = specHeaders(spec);
  const f = spec.failure;
  ctx.ajax(url(ctx, spec), {
    data: spec.data,
    type: spec.json ? 'post' : spec.method,
    dataType: dataTypeOf(spec),
    timeout: spec.timeout,
    headers: Object.keys(headers).length ? headers : undefined,
    success: (answer) => spec.success?.(answer),
    // no error callback at all means the wrapper drops the failure
    error: f.form === 'ignored' ? undefined : (request, kind, message) => onFailure(ctx, f, { request, kind, message }),
  });
}

/** Whose token a direct request sends. */
export type DirectAuth = { token: string } | 'stored' | 'none';

export interface DirectSpec extends CallSpec {
  auth: DirectAuth;
  blocking?: boolean;
  /** A blocking call its callers make last in their turn (see `HttpRequest.lastInTurn`). */
  lastInTurn?: boolean;
  /** Further headers the call names itself. */
  headers?: Record<string, string>;
}

/** `direct request`: handed to the HTTP client as is; no `timetick`. */
export function direct(ctx: ApiContext, spec: DirectSpec): void {
  const headers = { ...specHeaders(spec), ...(spec.headers ?? {}) };
  if (spec.auth !== 'none') {
    headers.Authorization = spec.auth === 'stored' ? (ctx.rt.storage.getItem(TOKEN_KEY) ?? '') : String(spec.auth.token ?? '');
  }
  const req: HttpRequest = {
    url: url(ctx, spec),
    method: spec.json ? 'POST' : spec.method === 'post' ? 'POST' : 'GET',
    data: spec.data ?? null,
    dataType: dataTypeOf(spec),
    headers,
  };
  if (spec.timeout) req.timeout = spec.timeout;
  if (spec.blocking) req.blocking = true;
  if (spec.blocking && spec.lastInTurn) req.lastInTurn = true;
  ctx.rt.http.request(
    req,
    (answer) => spec.success?.(answer),
    (failure) => onFailure(ctx, spec.failure, failure),
  );
}

/**
 * `service-account token`: looks up the service account first and sends with its token;
 * a lookup without a record, or one that fails, sends nothing.
 */
export function withServiceAccount(ctx: ApiContext, send: (token: string) => void): void {
  wrapped(ctx, {
    path: '/admin/getuser',
    method: 'post',
    data: { username: ctx.config.serviceAccountName },
    timeout: TEN_S,
    failure: ignored,
    success: (answer: any) => {
      const account = answer && typeof answer === 'object' ? answer.data : undefined;
      if (!account || typeof account !== 'object') return;
      send(account.token == null ? '' : String(account.token));
    },
  });
}
