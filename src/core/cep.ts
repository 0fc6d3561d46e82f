/**
 * `cep`, the small utility library: text helpers, format checks of input texts, conversions and
 * number formatting (stateless), and `AjaxOpt`, a request helper with an envelope of its own,
 * bound to a window's runtime by `createCep`.
 */
import type { Runtime } from '../runtime';
import type { HttpFailure, HttpRequest } from '../runtime/http';
import { bytesToBase64 } from './base64';

/**
 * Provides text padding and measuring, format checks, conversions and rounding, plus a
 * callback-style request helper. The checks take any value and answer false for non-text, and the
 * conversions run a check first, giving null when it fails. The request helper turns its shorthand
 * calls into one options object, sends it through the window's runtime, unwraps the answer's
 * envelope and then chooses between the caller's callback and a dialog. Its three hooks are shared
 * by all requests of one helper object.
 */
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Rejects the empty text before testing, which matters for `isInteger`, whose pattern would match
 * it. The name promises a full match, but that comes from the ^ and $ in each pattern passed in.
 */
const whole = (re: RegExp) => (v: unknown) => isText(v) && v !== '' && re.test(v);

const cepString = {
  trim: (text: string) => String(text ?? '').replace(/^\s+|\s+$/g, ''),
  /** Characters above U+00FF count as two. */
  charLength(text: string) {
    const t = String(text ?? '');
    let n = 0;
    // Counts UTF-16 units, so 'aé中' gives 1 + 1 + 2 = 4, and an emoji stored as a surrogate pair
    // counts 4.
    for (let i = 0; i < t.length; i++) n += t.charCodeAt(i) > 0xff ? 2 : 1;
    return n;
  },
  padLeft(text: string, fill: string, total: number) {
    let t = String(text ?? '');
    // An empty fill could never reach the length.
    if (!fill) return t;
    // The whole fill is added each round, so a longer fill can overshoot: '7' with '0' to 3 gives
    // '007', but '7' with 'ab' to 4 goes from 'ab7' to 'abab7', five characters.
    while (t.length < total) t = fill + t;
    return t;
  },
  padRight(text: string, fill: string, total: number) {
    let t = String(text ?? '');
    if (!fill) return t;
    while (t.length < total) t = t + fill;
    return t;
  },
};

/**
 * `Date` rolls impossible days over instead of failing: 2023, 2, 30 becomes 2 March, so the month
 * no longer matches and the result is false. Years 0 to 99 are refused too, because the
 * constructor maps them to 1900 to 1999.
 */
const realDate = (y: number, m: number, d: number) => {
  const dt = new Date(y, m - 1, d);
  return dt.getFullYear() === y && dt.getMonth() === m - 1 && dt.getDate() === d;
};

/**
 * The \2 demands the same separator twice, so '2024-1-5' matches and '2024-1/5' does not. The
 * separator occupies group 2, which is why readers take groups 1, 3 and 4.
 */
const DATE = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2})$/;
const DATE_TIME = /^(\d{4})([-/])(\d{1,2})\2(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

const dataTypeCheck = {
  isNumber: whole(/^[0-9]+$/),
  /** A lone sign passes too. */
  isInteger: whole(/^[+-]?[0-9]*$/),
  isFloat: whole(/^[+-]?[0-9]+(\.[0-9]+)?$/),
  isPostcode: (v: unknown) => isText(v) && /[1-9][0-9]{5}(?![0-9])/.test(v),
  isEmail: whole(/^[A-Za-z0-9_]+([-+.][A-Za-z0-9_]+)*@[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*\.[A-Za-z0-9_]+$/),
  IsURL: whole(
    new RegExp(
      '^((https|http|ftp|rtsp|mms)://)?' +
        "([0-9a-z_!~*'().&=+$%-]+(:[0-9a-z_!~*'().&=+$%-]+)?@)?" +
        '(([0-9]{1,3}\\.){3}[0-9]{1,3}' +
        "|([0-9a-z_!~*'()-]+\\.)*([0-9a-z][0-9a-z-]{0,61})?[0-9a-z]\\.[a-z]{2,6})" +
        '(:[0-9]{1,4})?' +
        "((/?)|(/[0-9a-zA-Z_!~*'().;?:@&=+$,%#-]+)+/?)$",
    ),
  ),
  isIDCard: whole(/^([0-9]{15}|[0-9]{18}|[0-9]{17}[0-9Xx])$/),
  isCellPhone: (v: unknown) => isText(v) && /[1-9][0-9]{10}(?![0-9])/.test(v),
  isTellPhone: (v: unknown) => isText(v) && /[0-9]{3}-[0-9]{8}|[0-9]{4}-[0-9]{7}/.test(v),
  // Looks the two checks up through `dataTypeCheck` when called, by which time the object is
  // complete.
  isPhone: (v: unknown) => dataTypeCheck.isCellPhone(v) || dataTypeCheck.isTellPhone(v),
  isLetter: whole(/^[A-Za-z]+$/),
  isChineseLetter: whole(/^[\u0391-\uFFE5]+$/),
  isLetterOrNumber: whole(/^[A-Za-z0-9_]+$/),
  isTime: whole(/^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$/),
  isDate(v: unknown) {
    const m = isText(v) ? DATE.exec(v) : null;
    return !!m && realDate(+m[1], +m[3], +m[4]);
  },
  isDateTime(v: unknown) {
    const m = isText(v) ? DATE_TIME.exec(v) : null;
    // The pattern limits hours, minutes and seconds only to one or two digits; these comparisons
    // set the ranges, so 23:59:59 passes and 24:00:00 fails.
    return !!m && realDate(+m[1], +m[3], +m[4]) && +m[5] < 24 && +m[6] < 60 && +m[7] < 60;
  },
  isQQ: (v: unknown) => isText(v) && /[1-9][0-9]{4,}/.test(v),
};

const convert = {
  /** Milliseconds since the epoch of a date or date-time text, read as local time; else null. */
  toDateTime(v: unknown): number | null {
    if (!isText(v)) return null;
    const dt = DATE_TIME.exec(v);
    // The pattern match supplies the groups and `isDateTime` rules out impossible values. Months
    // count from 0 in `Date`, hence the minus one.
    if (dt && dataTypeCheck.isDateTime(v)) return new Date(+dt[1], +dt[3] - 1, +dt[4], +dt[5], +dt[6], +dt[7]).getTime();
    const d = DATE.exec(v);
    if (d && dataTypeCheck.isDate(v)) return new Date(+d[1], +d[3] - 1, +d[4]).getTime();
    return null;
  },
  toFloat: (v: unknown): number | null => (dataTypeCheck.isFloat(v) ? parseFloat(v as string) : null),
  /** A lone sign gives NaN. */
  toInteger: (v: unknown): number | null => (dataTypeCheck.isInteger(v) ? parseInt(v as string, 10) : null),
};

/** Rounds to `pos` decimals, halves towards positive infinity; null and "" count as 0. */
export function fomatFloat(value: unknown, pos: number): number {
  const n = value === null || value === '' ? 0 : Number(value);
  const p = Math.pow(10, pos);
  // For 1.25 and one decimal, 12.5 rounds to 13 and gives 1.3; for -1.25, -12.5 rounds to -12 and
  // gives -1.2. A value that is not numeric stays NaN.
  const r = Math.round(n * p) / p;
  // -0 would show as "0" but compares unlike 0.
  return r === 0 ? 0 : r;
}

const format = {
  fomatFloat,
  /** Kept for the library's shape; it does nothing. */
  formatDateTimeString(): void {},
};

export const isLetterOrNumber = dataTypeCheck.isLetterOrNumber;

/** The stateless part of `cep`. */
export const cep = { String: cepString, dataTypeCheck, convert, format } as const;

export interface AjaxOptEnvelope {
  Code: unknown;
  Message: unknown;
  Result: unknown;
}

export interface AjaxOptOptions {
  url: string;
  type?: string;
  data?: Record<string, unknown> | null;
  /** "json" for JSON; other kinds hand the text over. */
  dataType?: string;
  timeout?: number;
  /** false: blocks until the answer arrives. */
  async?: boolean;
  cache?: boolean;
  username?: string;
  password?: string;
  success?: (result: unknown) => void;
}

export type AjaxOptCallback = (result: unknown) => void;

/**
 * The hooks start as null and are read when a request reaches them, so one assigned while a
 * request is under way still applies to it.
 */
export interface AjaxOpt {
  beforeSend: (() => void) | null;
  complete: (() => void) | null;
  error: ((failure: HttpFailure['request'], statusText: string, error: string) => void) | null;
  get(url: string, data?: Record<string, unknown> | AjaxOptCallback | null, callback?: AjaxOptCallback | string, kind?: string): void;
  post(url: string, data?: Record<string, unknown> | AjaxOptCallback | null, callback?: AjaxOptCallback | string, kind?: string): void;
  getJSON(url: string, data?: Record<string, unknown> | AjaxOptCallback | null, callback?: AjaxOptCallback): void;
  ajax(options: AjaxOptOptions): void;
}

/**
 * `Result` is not required: an answer with only `Code` and `Message` still counts as an envelope,
 * and its result is then undefined.
 */
const hasEnvelope = (v: unknown): v is AjaxOptEnvelope =>
  !!v && typeof v === 'object' && 'Code' in (v as object) && 'Message' in (v as object);

/** The envelope of an answer: the answer itself when it carries `Code` and `Message`. */
export function ajaxOptEnvelope(answer: unknown, isJson: boolean): AjaxOptEnvelope {
  let read: unknown = answer;
  // A text answer may still hold an envelope, so it is parsed just to look for one. Text that is
  // not JSON is no error here.
  if (!isJson && typeof answer === 'string') {
    try {
      read = JSON.parse(answer);
    } catch {
      read = undefined;
    }
  }
  // Without an envelope the original answer is passed on, not the parsed one: the text '[1,2]'
  // reaches the caller as that text.
  return hasEnvelope(read) ? read : { Code: 'Success', Message: '', Result: answer };
}

function basicAuth(user: string, password: string): string {
  // Encodes to UTF-8 bytes first, since `btoa` throws on characters above U+00FF.
  return 'Basic ' + bytesToBase64(new TextEncoder().encode(`${user}:${password}`));
}

export function createAjaxOpt(rt: Runtime): AjaxOpt {
  const opt: AjaxOpt = {
    beforeSend: null,
    complete: null,
    error: null,
    ajax(o) {
      const isJson = String(o.dataType ?? '').toLowerCase() === 'json';
      const req: HttpRequest = {
        url: o.url,
        method: String(o.type ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET',
        data: o.data ?? undefined,
        dataType: isJson ? 'json' : 'text',
      };
      // A timeout of 0 or none leaves the field off the request.
      if (o.timeout) req.timeout = o.timeout;
      if (o.async === false) req.blocking = true;
      // The user name decides whether the header is sent: a password alone adds nothing, while an
      // empty user name still does.
      if (o.username !== undefined) req.headers = { Authorization: basicAuth(o.username, o.password ?? '') };
      opt.beforeSend?.();
      rt.http.request(
        req,
        (answer) => {
          const env = ajaxOptEnvelope(answer, isJson);
          // 'NoRights' and 'Error' end in a dialog and skip `success`; any other code counts as
          // success. `complete` follows in all three cases.
          if (env.Code === 'NoRights') rt.dialogs.alert('您无访问该资源的权限');
          else if (env.Code === 'Error') rt.dialogs.alert('访问资源失败[' + String(env.Message) + ']');
          else o.success?.(env.Result);
          opt.complete?.();
        },
        (f) => {
          // An assigned `error` hook replaces the built-in dialogs entirely, so they appear only
          // while it is null.
          if (opt.error) opt.error(f.request, f.kind, f.message);
          else if (f.request.status === 404) rt.dialogs.alert('请求的资源地址不存在');
          else if (f.request.status === 500) rt.dialogs.alert('服务器端异常');
          else rt.dialogs.alert('ajax请求资源失败');
          opt.complete?.();
        },
      );
    },
    get: (url, data, callback, kind) => send('GET', url, data, callback, kind),
    post: (url, data, callback, kind) => send('POST', url, data, callback, kind),
    getJSON: (url, data, callback) => send('GET', url, data, callback, 'json'),
  };
  // Sorts out the optional arguments of `get`, `post` and `getJSON`, then hands over to
  // `opt.ajax`.
  function send(
    type: string,
    url: string,
    data: Record<string, unknown> | AjaxOptCallback | null | undefined,
    callback: AjaxOptCallback | string | undefined,
    kind: string | undefined,
  ) {
    // `get(url, fn, 'json')` arrives with the function in `data` and 'json' in `callback`. The
    // kind must be taken from `callback` before that is overwritten. For `getJSON(url, fn)` the
    // callback is undefined, so the preset 'json' stays.
    if (typeof data === 'function') {
      // (url, callback, kind): no data.
      kind = typeof callback === 'string' ? callback : kind;
      callback = data;
      data = undefined;
    }
    opt.ajax({ url, type, data, dataType: kind, success: typeof callback === 'function' ? callback : undefined });
  }
  return opt;
}

/** The whole library for one window. */
export function createCep(rt: Runtime) {
  // The stateless helpers are the same objects in every result, while each call creates its own
  // `AjaxOpt`, keeping one window's hooks apart from another's.
  return { ...cep, AjaxOpt: createAjaxOpt(rt) };
}
