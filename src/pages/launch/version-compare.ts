/** Version names of app packages. */

/**
 * Compares dotted version names number by number ("1.7.14" > "1.7.9"); a missing part counts as
 * 0 and a part that is no number as -1, so a garbled version never wins.
 */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => String(v).trim().split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : -1));
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return d < 0 ? -1 : 1;
  }
  return 0;
}
