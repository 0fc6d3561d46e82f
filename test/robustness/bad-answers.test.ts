/**
 * Every screen against wrong-shaped service answers: each screen of the page registry opens with
 * plausible parameters and a signed-in engineer and member, every request gets the same junk
 * answer, time runs on for a few minutes and every button is tapped once. Nothing may throw:
 * not the start, not an answer or timer callback, not an event handler, no rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../host';
import { registerScreen } from '../../src/pages/registry';
import { defineScreen } from '../../src/core/screen';
import { collectUncaught, describeError, exercise, screens } from './sweep';

const JUNK: [string, unknown][] = [
  ['null', null],
  ['""', ''],
  ['"text"', 'text'],
  ['[]', []],
  ['{}', {}],
  ['0', 0],
  ['true', true],
  ['{result:true,data:null}', { result: true, data: null }],
  ['{result:true,data:"x"}', { result: true, data: 'x' }],
  ['{status:200,data:[null]}', { status: 200, data: [null] }],
  ['{items:null}', { items: null }],
  ['{items:[null,1,"x",{}]}', { items: [null, 1, 'x', {}] }],
  ['{data:{items:[{}]}}', { data: { items: [{}] } }],
  // Lists inside a "success" may hold holes as well.
  ['{result:true,data:[null,{}]}', { result: true, data: [null, {}] }],
];

collectUncaught();

describe('screens survive malformed service answers', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each(screens.map(([path]) => path))('%s', async (path) => {
    const failures: string[] = [];
    for (const [label, answer] of JUNK) {
      for (const e of await exercise(path, json(answer))) failures.push(`${label}: ${describeError(e)}`);
    }
    expect(failures, failures.join('\n')).toEqual([]);
  });

  // The harness itself: a fault in each kind of callback is caught and laid at the screen's door.
  it.each(['start', 'answer', 'timer', 'tap', 'rejection'])('catches a fault thrown from the %s', async (where) => {
    const boom = () => {
      throw new Error('boom ' + where);
    };
    registerScreen('fixtures/faulty', defineScreen({
      markup: '<button id="b">b</button>',
      start({ rt, doc }) {
        if (where === 'start') boom();
        rt.http.request({ url: 'http://127.0.0.1:8088/v1/x' }, () => void (where === 'answer' && boom()), () => {});
        rt.timers.setTimeout(() => void (where === 'timer' && boom()), 5000);
        doc.getElementById('b')!.addEventListener('click', () => void (where === 'tap' && boom()));
        if (where === 'rejection') void Promise.resolve().then(boom);
      },
    }));
    const found = await exercise('fixtures/faulty', json({}));
    expect(found.map((e) => String((e as Error).message ?? e))).toEqual(['boom ' + where]);
  });
});
