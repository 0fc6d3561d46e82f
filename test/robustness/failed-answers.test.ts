/**
 * Every screen against answers that failed on the way: a server error with an HTML page, an
 * answer that does not parse, an HTML page where JSON goes, a time-out. As with wrong-shaped
 * answers, nothing may throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, text } from '../host';
import { collectUncaught, describeError, exercise, screens } from './sweep';

collectUncaught();
describe('every screen against failed answers', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());
  it.each(screens.map(([path]) => path))('%s', async (path) => {
    const failures: string[] = [];
    for (const [label, a] of [
      ['500 with a page', failure('error', 500, '<html>err</html>')],
      ['no parse', failure('parsererror', 200, '<html>')],
      ['a page for JSON', text('<html>x</html>')],
      ['time-out', failure('timeout')],
    ] as const) {
      for (const e of await exercise(path, a)) failures.push(`${label}: ${describeError(e)}`);
    }
    expect(failures, failures.join('\n')).toEqual([]);
  }, 120000);
});
