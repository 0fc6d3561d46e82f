/*
 * Runs each screen through `exercise` with four failed answers: a 500 page, a parse error, HTML
 * text and a time-out. The failures, labelled by answer, must stay empty. The clock is faked
 * because `exercise` advances timers itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, text } from '../host';
import { collectUncaught, describeError, exercise, screens } from './sweep';

collectUncaught();
describe('scratch', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());
  it.each(screens.map(([path]) => path))('%s', async (path) => {
    const failures: string[] = [];
    for (const [label, a] of [['500', failure('error', 500, '<html>err</html>')], ['parse', failure('parsererror', 200, '<html>')], ['texthtml', text('<html>x</html>')], ['timeout', failure('timeout')]] as const) {
      for (const e of await exercise(path, a)) failures.push(`${label}: ${describeError(e)}`);
    }
    expect(failures, failures.join('\n')).toEqual([]);
  }, 120000);
});
