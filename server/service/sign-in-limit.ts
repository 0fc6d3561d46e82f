/**
 * How the stand-in turns away password guessing, as a real service does: after 5 wrong passwords
 * for one account within 15 minutes, that account's sign-in is refused for 15 minutes, the right
 * password included, so the app meets that refusal and its message.
 */
import type { ServiceState } from './state';

export const WRONG_PASSWORDS_ALLOWED = 5;
export const WRONG_PASSWORD_WINDOW_MS = 15 * 60 * 1000;
export const LOCKOUT_MS = 15 * 60 * 1000;
export const LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试';

interface Attempts {
  /** Times of the recent wrong passwords. */
  wrong: number[];
  lockedUntil: number;
}

const attempts = (s: ServiceState) => s.slot('signInAttempts', () => new Map<string, Attempts>());

/** Whether sign-in to `account` ("member:139..." / "engineer:name") is refused right now. */
export function lockedOut(s: ServiceState, account: string): boolean {
  const a = attempts(s).get(account);
  return !!a && s.now() < a.lockedUntil;
}

/** Counts a wrong password; true when it locks the account. */
export function wrongPassword(s: ServiceState, account: string): boolean {
  const all = attempts(s);
  const now = s.now();
  const a = all.get(account) ?? { wrong: [], lockedUntil: 0 };
  a.wrong = [...a.wrong.filter((t) => now - t < WRONG_PASSWORD_WINDOW_MS), now];
  if (a.wrong.length >= WRONG_PASSWORDS_ALLOWED) {
    a.lockedUntil = now + LOCKOUT_MS;
    a.wrong = [];
  }
  all.set(account, a);
  return now < a.lockedUntil;
}

/** A right password clears the count. */
export function rightPassword(s: ServiceState, account: string): void {
  attempts(s).delete(account);
}
