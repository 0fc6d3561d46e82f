/**
 * One request at a time from a button: a tap while the last request is unanswered sends
 * nothing, so a double tap does not write twice (a second application, or a refusal shown
 * after the first write went through). The hold ends with the answer, or once `limitMs` has
 * passed: many calls never tell the screen of a failure, and the button must not stay dead.
 */
import type { Timers } from '../runtime/timers';

export interface OneRequest {
  /** False while a request is out; otherwise holds the button and answers true. */
  take(): boolean;
  /** The answer came: the next tap may send. */
  done(): void;
}

export function oneRequest(timers: Timers, limitMs: number): OneRequest {
  let limit: number | null = null;
  const done = () => {
    timers.clearTimeout(limit);
    limit = null;
  };
  return {
    take() {
      if (limit !== null) return false;
      limit = timers.setTimeout(done, limitMs);
      return true;
    },
    done,
  };
}
