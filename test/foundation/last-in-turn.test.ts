/*
 * Checks the test host's guard on blocking requests marked lastInTurn: after such a request, a
 * further runtime call in the same turn throws. The fake runtime chooses whether the answer comes
 * inside the request call, and its timers wait in a queue the test empties.
 */
import { describe, expect, it } from 'vitest';
import type { Runtime } from '../../src/runtime';
import type { HttpRequest } from '../../src/runtime/http';
import { memoryStorage } from '../../src/host/common/memory-storage';
import { lastInTurnChecked } from '../host/last-in-turn';

/** A runtime whose requests answer at once (`answerNow`) or never, and whose timers run when told. */
function runtime(answerNow: boolean) {
  const due: (() => void)[] = [];
  const rt = lastInTurnChecked({
    http: { request: (_req: HttpRequest, ok: (a: unknown, s: number) => void) => answerNow && ok({}, 200) },
    storage: memoryStorage(),
    timers: { setTimeout: (fn: () => void) => due.push(fn) },
  } as unknown as Runtime);
  // The queue is emptied before its callbacks run, so a timer set by one of them waits for the
  // next call.
  return { rt, runTimers: () => due.splice(0).forEach((f) => f()) };
}

const company = (lastInTurn: boolean): HttpRequest => ({ url: 'http://127.0.0.1/v1/company/getByCompanyId', blocking: true, lastInTurn });

describe('a blocking request made last in its turn, in the test host', () => {
  it.each([
    ['answered later', false],
    ['answered at once', true],
  ])('fails loudly when its window calls the runtime again in the same turn (%s)', (_name, answerNow) => {
    const { rt } = runtime(answerNow);
    // When the answer comes at once, this setItem runs inside request and must not throw, or the
    // test would end here.
    rt.http.request(company(true), () => rt.storage.setItem('in the answer', '1'), () => undefined);
    expect(() => rt.storage.setItem('k', 'v')).toThrow(/same turn.*getByCompanyId/);
  });

  it('lets the window go on in its next turns: a later microtask, a timer it set before', async () => {
    const { rt, runTimers } = runtime(false);
    rt.timers.setTimeout(() => rt.storage.setItem('timer', '1'), 0);
    rt.http.request(company(true), () => undefined, () => undefined);
    // No await lies between the request and this timer, yet its storage call has to pass: a timer
    // callback counts as a turn of its own.
    runTimers();
    await Promise.resolve();
    rt.storage.setItem('later', '1');
    expect([rt.storage.getItem('timer'), rt.storage.getItem('later')]).toEqual(['1', '1']);
  });

  it('asks nothing of a blocking request that does not say so', () => {
    const { rt } = runtime(false);
    rt.http.request(company(false), () => undefined, () => undefined);
    expect(() => rt.storage.setItem('k', 'v')).not.toThrow();
  });
});
