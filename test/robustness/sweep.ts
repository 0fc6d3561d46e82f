/**
 * What the malformed-input sweeps share: one collector of every error a screen raises (start,
 * callbacks, timers, listeners, queued callbacks, rejected promises), the host facilities that
 * report into it, and a driver that goes along with whatever dialog a tap opened.
 */
import { afterAll, beforeAll, vi } from 'vitest';
import type { TestHost } from '../host';
import type { WindowRecord } from '../../src/host/common/window-manager';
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
