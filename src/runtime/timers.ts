/** Timers owned by one window; they stop when the window closes or reloads. */
export interface Timers {
  setTimeout(fn: () => void, ms?: number): number;
  clearTimeout(handle: number | undefined | null): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(handle: number | undefined | null): void;
  /** Milliseconds since the Unix epoch (fake-timer aware). */
  now(): number;
}
