/** The growth-picture screen's days and layer labels. */

/** The day `k` days before `now`, as yyyy-MM-dd of the phone's calendar. */
export function dayBefore(now: Date, k: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - k);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Today − 3 to today, oldest first. */
export function lastFourDays(now: Date): string[] {
  return [3, 2, 1, 0].map((k) => dayBefore(now, k));
}

/** A day's answer, sorted in ascending text order; anything but a list counts as none. */
export function sortedPaths(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((p) => String(p)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Text keys of the six layer labels, by sorted position; later pictures have none. */
export const LAYER_LABEL_KEYS = ['tip2', 'tip3', 'tip4', 'tip5', 'tip6', 'tip7'] as const;
