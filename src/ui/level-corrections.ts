/** Corrections the level boxes apply to a committed value before it is written. */

/**
 * Night level: empty gives 0, above 100 gives 100, below 10 gives 0 (the light runs at 0 or
 * 10-100). Given the level held before a plus press, a value below 10 that rises from it gives
 * 10 instead, so a plus press never lowers the level.
 */
export function nightLevel(text: string, from?: number): number {
  if (text.trim() === '') return 0;
  const n = Number(text);
  if (n > 100) return 100;
  if (n < 10) return from !== undefined && n > from ? 10 : 0;
  return n;
}

/** The most a fertiliser pump level is. */
export const PUMP_CAP = 100;

/** Fertiliser pump level: empty gives 0, above 100 gives 100; no lower correction. */
export function pumpLevel(text: string): number {
  if (text.trim() === '') return 0;
  const n = Number(text);
  return n > PUMP_CAP ? PUMP_CAP : n;
}
