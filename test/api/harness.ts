/** Runs one service call of the table against the scripted service and reports what it did. */
import { vi } from 'vitest';
import { TestHost, json, text, failure, type JournalEntry, type Answer } from '../host';
import { createConfig } from '../../src/core/config';
import { createAjax } from '../../src/core/ajax';
import { createApi, type Api } from '../../src/core/api';

export const NOW = Date.UTC(2026, 0, 2, 3, 4, 5);
export const STORED = 'tok-stored';
export const CALLER = 'tok-caller';
export const SERVICE_ACCOUNT = 'tok-admin';
/** Placeholders for the success and error callbacks in an argument list. */
export const S = '$success';
export const E = '$error';
export const REJECTED = JSON.stringify({ status: 500, message: 'token invalid' });

export interface Setup {
  host: TestHost;
  api: Api;
}

export async function setup(): Promise<Setup> {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW);
  const host = new TestHost({ storage: { TOKEN_USER: STORED } });
  const win = await host.open('test/api-caller.html', 'apiCaller');
  const rt = win.rt;
  const config = createConfig(rt.settings);
  return { host, api: createApi({ rt, config, ajax: createAjax(rt) }) };
}

export interface Outcome {
  sent: JournalEntry[];
  successes: unknown[][];
  errors: unknown[][];
  /** Whether a callback had run before the call returned. */
  calledBeforeReturn: boolean;
}

/** Calls `name` with `args` (S and E stand for the callbacks) while the service answers `answer`. */
export async function runCall(s: Setup, name: string, args: unknown[], answer: Answer, omitCallbacks = false): Promise<Outcome> {
  const { host } = s;
  host.http.reset();
  host.http.on('POST', (e) => e.path === '/v1/admin/getuser' && e.form?.username === 'admin', json({ result: true, data: { token: SERVICE_ACCOUNT } }));
  host.http.on('*', () => true, answer);
  const successes: unknown[][] = [];
  const errors: unknown[][] = [];
  const real = structuredClone(args).map((a) =>
    a === S ? (omitCallbacks ? undefined : (...x: unknown[]) => void successes.push(x)) : a === E ? (omitCallbacks ? undefined : (...x: unknown[]) => void errors.push(x)) : a,
  );
  const fn = (s.api as unknown as Record<string, (...a: unknown[]) => void>)[name];
  if (typeof fn !== 'function') throw new Error(`api has no ${name}`);
  fn(...real);
  const calledBeforeReturn = successes.length + errors.length > 0;
  await host.settle();
  await vi.advanceTimersByTimeAsync(0);
  await host.settle();
  return { sent: host.http.journal.filter((e) => !(e.path === '/v1/admin/getuser' && e.form?.username === 'admin')), successes, errors, calledBeforeReturn };
}

export { json, text, failure };
