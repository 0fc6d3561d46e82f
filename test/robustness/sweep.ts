/**
 * What the malformed-input sweeps share: one collector of every error a screen raises (start,
 * callbacks, timers, listeners, queued callbacks, rejected promises), the host facilities that
 * report into it, and a driver that goes along with whatever dialog a tap opened.
 */
import { afterAll, beforeAll, vi } from 'vitest';
import { TestHost, type Responder } from '../host';
import { guard, type WindowRecord } from '../../src/host/common/window-manager';
import type { Runtime } from '../../src/runtime';
import { loadScreen, screenPaths } from '../../src/pages/registry';
import { noScreenYet } from '../../src/pages/no-screen-yet';
import type { Timers } from '../../src/runtime/timers';
import type { ListItem } from '../../src/runtime/dialogs';

export const describeError = (e: unknown) =>
  e instanceof Error ? `${e.name}: ${e.message}\n    ${(e.stack ?? '').split('\n').slice(1, 4).map((l) => l.trim()).join('\n    ')}` : String(e);

let errors: unknown[] = [];
export const record = (e: unknown) => void errors.push(e);

/** Starts a fresh list of errors for one run; the list is handed back by `collected`. */
export function resetErrors(): void {
  errors = [];
}
export const collected = (): unknown[] => errors;

export function catching<A extends unknown[]>(fn: ((...a: A) => void) | undefined): ((...a: A) => void) | undefined {
  return (
    fn &&
    ((...a: A) => {
      try {
        fn(...a);
      } catch (e) {
        record(e);
      }
    })
  );
}

const realMicrotask = globalThis.queueMicrotask;
const realImmediate = globalThis.setImmediate;
/** A real turn of the event loop, so that rejected promises nobody handled are reported. */
export const turn = () => new Promise<void>((r) => realImmediate(() => r()));

/** Routes queued callbacks and unhandled rejections into the collector for the file's tests. */
export function collectUncaught(): void {
  const onRejection = (e: unknown) => record(e);
  beforeAll(() => {
    // The screens' own logging of failures is expected here, and loud.
    for (const m of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
    globalThis.queueMicrotask = (cb) => realMicrotask(catching(cb)!);
    process.on('unhandledRejection', onRejection);
  });
  afterAll(() => {
    vi.restoreAllMocks();
    globalThis.queueMicrotask = realMicrotask;
    process.off('unhandledRejection', onRejection);
  });
}

/** A window's timers whose callbacks report what they throw; errors of its listeners are caught too. */
export function watchedWindow(host: TestHost, rec: WindowRecord): Timers {
  // The window's document: an error from one of its listeners is raised on it.
  const dom = (rec.surface as unknown as { dom?: { addEventListener(t: string, f: (e: { error?: unknown; message?: string }) => void): void } }).dom;
  dom?.addEventListener('error', (e) => record(e.error ?? e.message));
  const timers = host.manager.bindTimers(rec);
  return {
    ...timers,
    setTimeout: (fn, ms) => timers.setTimeout(catching(fn)!, ms),
    setInterval: (fn, ms) => timers.setInterval(catching(fn)!, ms),
  } as Timers;
}

export async function settle(host: TestHost): Promise<void> {
  try {
    await host.settle();
  } catch (e) {
    record(e);
  }
  while (host.errors.length) record(host.errors.shift());
}

const YES = /^(确定|确认|是|好|删除|保存|继续|OK)$/;
export const isYes = (text: string) => YES.test(text);

/**
 * Goes along with whatever a tap asked: the affirmative button, a typed text, a time, a day, and
 * from a list the first entry (down `depth` levels); what is left open is dismissed.
 */
export async function answerDialogs(host: TestHost, typed: string, depth: (d: { items?: ListItem[]; layers?: number }) => number): Promise<void> {
  for (let round = 0; round < 4; round++) {
    const d = host.dialogs.current();
    if (!d) break;
    const yes = Math.max(0, d.buttons.findIndex(isYes));
    const first = (items: ListItem[] | undefined, layers: number) => {
      const chosen: ListItem[] = [];
      for (let level = items ?? []; level.length && chosen.length < layers; level = level[0].children ?? []) chosen.push(level[0]);
      return chosen.length ? chosen : null;
    };
    try {
      if (d.kind === 'prompt') d.answer({ value: typed, index: yes });
      else if (d.kind === 'actionSheet') d.answer(d.buttons.length > 1 ? 1 : 0);
      else if (d.kind === 'time') d.answer({ hour: '08', minute: '30' });
      else if (d.kind === 'date') d.answer({ date: { year: 2026, month: 6, day: 1 } });
      else if (d.kind === 'list') d.answer(first(d.items, depth(d)));
      else d.answer(yes);
    } catch (e) {
      record(e);
    }
    await settle(host);
  }
  for (let i = 0; i < 10 && host.dialogs.current(); i++) host.dialogs.dismiss();
}

/** Closes the host's windows and hands back every error of the run, late rejections included. */
export async function finish(host: TestHost): Promise<unknown[]> {
  try {
    host.dispose();
  } catch (e) {
    record(e);
  }
  await settle(host);
  await turn();
  await turn();
  return collected();
}

// One run of one screen: a signed-in engineer and member, scripted answers, time and taps.

/** What openers pass to the screens. */
export const PARAMS = {
  machineId: 'FV0001', machineid: 'FV0001', machineCode: 'FV0001', code: 'FV0001', id: '1',
  rackNum: 1, rackNo: 1, styleSize: 1, groupId: '1', groupName: 'A', machineAlias: 'A1',
  linkid: '1', msgId: '1', index: 0, type: 1, pumpNum: 1, flag: 1, ssid: 'Florvane-Lab', password: '12345678', content: 'x',
};

/** Enough taps for the controls of a screen; long lists of like rows need no more. */
const MAX_TAPS = 30;

/** Time after opening, in steps with the host settled between. */
const STEPS = [0, 300, 1000, 5000, 30000, 60000, 120000];

export const screens = (
  await Promise.all(screenPaths().map(async (path) => [path, await loadScreen(path)] as const))
).filter(([, def]) => def !== noScreenYet);

/** Menus granting every keyed control of every screen. */
function allMenus(): string {
  const menus: Record<string, unknown>[] = [];
  let id = 1;
  for (const [path, def] of screens) {
    const screenId = id++;
    menus.push({ id: screenId, pid: 0, url: path + '.html' });
    for (const m of def.markup.matchAll(/perms="([^"]+)"/g)) menus.push({ id: id++, pid: screenId, perms: m[1] });
  }
  return JSON.stringify(menus);
}
const MENUS = allMenus();

/** Screens that leave at once while an engineer is signed in. */
const SIGNED_OUT = new Set(['login']);

export function makeHost(path: string, answer: Responder): TestHost {
  const engineer: Record<string, string> = SIGNED_OUT.has(path) ? {} : {
    TOKEN_USER: 'tok-1',
    LOGIN_USER: JSON.stringify({ id: 7, username: 'engineer', roleId: 1, sysUser: 1, sysRole: 1 }),
    USER_MENUS: MENUS,
  };
  const host: TestHost = new TestHost({
    storage: {
      ...engineer,
      LOGIN_MEMBER_USER: JSON.stringify({ id: 501, phone: '13800000001', nickName: 'nick' }),
      LOGIN_MEMBER_NICKNAME: 'nick',
    },
    facilities: (rec) => {
      const http = host.http.bind(rec.id, () => Date.now());
      const rt: Partial<Runtime> = {
        http: { request: (req, ok, fail) => http.request(req, guard(rec, catching(ok)), guard(rec, catching(fail))) },
        timers: watchedWindow(host, rec),
      };
      return rt;
    },
  });
  host.http.on('*', () => true, answer);
  return host;
}

async function runTime(host: TestHost, steps = STEPS): Promise<void> {
  for (const ms of steps) {
    try {
      vi.advanceTimersByTime(ms);
    } catch (e) {
      record(e);
    }
    await settle(host);
  }
}

/** A window left blank, or covered by a waiting dialog long after its requests were answered. */
function checkAlive(host: TestHost, id: string): void {
  if (collected().length) return;
  if (host.has(id) && host.window(id).rec.surface && !host.window(id).page) record(new Error('blank window: the screen did not start'));
  if (host.http.journal.length && host.dialogs.waitingOpen()) record(new Error('frozen: a waiting dialog is still open'));
}

/** What the fields are filled with: a phone number, a user name and a password alike. */
const FILLED = '13800000001';

/** Fills the text fields with a plausible value, asks for a refresh, then taps every button-like element once. */
async function tapAll(host: TestHost, id: string): Promise<void> {
  if (!host.has(id) || !host.window(id).page) return;
  const w = host.window(id);
  const Ev = (w.doc.defaultView as unknown as { Event: typeof Event }).Event;
  const fields = w.$$('input:not([type]), input[type=text], input[type=tel], input[type=password], input[type=number], textarea') as HTMLInputElement[];
  const fill = (announce: boolean) => {
    for (const el of fields) {
      if (el.value === FILLED) continue;
      el.value = FILLED;
      if (announce) {
        el.dispatchEvent(new Ev('input', { bubbles: true }));
        el.dispatchEvent(new Ev('change', { bubbles: true }));
      }
    }
  };
  try {
    fill(true);
  } catch (e) {
    record(e);
  }
  try {
    w.fire('refresh', {});
  } catch (e) {
    record(e);
  }
  await settle(host);
  const tappable = w.$$('button, a, input[type=button], input[type=checkbox], [data-action], .fv-toggle, li, #rows > *, [data-id]');
  // Ways out last, so the rest of the screen is tapped first.
  const isBack = (el: HTMLElement) => /back|close|return/i.test(el.id + ' ' + el.className);
  for (const el of [...tappable.filter((e) => !isBack(e)).slice(0, MAX_TAPS), ...tappable.filter(isBack)]) {
    if (!el.isConnected || !host.has(id)) continue;
    try {
      // A clear button may have emptied them.
      fill(false);
      el.click();
    } catch (e) {
      record(e);
    }
    await settle(host);
    await answerDialogs(host, FILLED, (d) => d.layers ?? 1);
  }
  await runTime(host, [0, 1000, 10000]);
}

/**
 * Opens one screen with every request answered by `answer`, runs time and taps; `look` sees the
 * host before it is closed. Hands back every error the run raised.
 */
export async function exercise(path: string, answer: Responder, look?: (host: TestHost, id: string) => void): Promise<unknown[]> {
  resetErrors();
  const host = makeHost(path, answer);
  const id = 'under-test';
  try {
    host.manager.open(path + '.html', id, { ...PARAMS }, undefined, null);
    await settle(host);
    await runTime(host);
    checkAlive(host, id);
    await tapAll(host, id);
    checkAlive(host, id);
    look?.(host, id);
  } catch (e) {
    record(e);
  }
  return finish(host);
}
