/** Corrections the level boxes apply to a committed value before it is written. */

/** Night level: empty gives 0, above 100 gives 100, below 10 gives 0 (the light runs at 0 or 10-100). */
export function nightLevel(text: string): number {
  if (text.trim() === '') return 0;
  const n = Number(text);
  if (n > 100) return 100;
  if (n < 10) return 0;
  return n;
}

/** Fertiliser pump level: empty gives 0, above 100 gives 100; no lower correction. */
export function pumpLevel(text: string): number {
  if (text.trim() === '') return 0;
  const n = Number(text);
  return n > 100 ? 100 : n;
}
