/**
 * A blocking request that its caller makes last in its turn, sent without holding the shell's
 * thread (which every window shares): the window is held instead, so it does nothing else until
 * the answer or the time-out, as it would behind a blocking request of its own thread.
 */
import type { HttpRequest } from '../../runtime/http';
import { BLOCKING_LIMIT_MS, type RelayHttp } from './http';

export function sendHeld(
  http: RelayHttp,
  req: HttpRequest,
  hold: () => (first?: () => void) => void,
  success: Parameters<RelayHttp['send']>[1],
  failure: Parameters<RelayHttp['send']>[2],
): { abort(): void } {
  const release = hold();
  const limit = Math.min(req.timeout && req.timeout > 0 ? req.timeout : BLOCKING_LIMIT_MS, BLOCKING_LIMIT_MS);
  return http.send(
    { ...req, blocking: false, lastInTurn: false, timeout: limit },
    (answer, status) => release(() => success(answer, status)),
    (f) => release(() => failure(f)),
  );
}
