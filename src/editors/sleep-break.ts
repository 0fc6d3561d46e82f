/**
 * The sleep-break rule of the daily timing editor: a pick for the sleep lights-off or lights-on
 * time is taken, clears the sleep time (outside the light period) or is refused, judged on the
 * hours and minutes the rows show, within one day.
 */
export type SleepRow = 'close' | 'open';
export type SleepVerdict = 'take' | 'clear' | 'refuse';

interface Hm {
  h: number;
  m: number;
  t: number;
}

function hm(text: string | null | undefined): Hm | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(text ?? '').trim());
  if (!m) return null;
  const h = Number(m[1]);
  const mm = Number(m[2]);
  return { h, m: mm, t: h * 60 + mm };
}

export interface SleepPick {
  /** Times shown in the light-on and light-off rows ("06:00" or ""). */
  on: string;
  off: string;
  /** The row picked for, and the time the other sleep row shows. */
  row: SleepRow;
  other: string;
  pick: string;
}

export function sleepBreakVerdict(p: SleepPick): SleepVerdict {
  const on = hm(p.on);
  const off = hm(p.off);
  const P = hm(p.pick);
  const S = hm(p.other);
  if (!on || !off || !P || on.t === off.t) return 'take';
  if (on.t < off.t) {
    if (P.t < on.t || P.t > off.t) return 'clear';
    if (p.row === 'close' && S && P.t > S.t) return 'refuse';
    if (p.row === 'open' && S && P.t < S.t) return 'refuse';
    return 'take';
  }
  // The light period runs past midnight.
  if (P.t > off.t && P.t < on.t) return 'clear';
  if (p.row === 'close' && S && P.t > S.t && P.t < off.t) return 'refuse';
  if (p.row === 'open' && S && P.t < S.t) {
    const afterOnHour = P.h > on.h || (P.h === on.h && P.m < on.m);
    const beforeOff = P.t < off.t && S.h < off.h;
    const inOffHour = S.h === off.h && S.m < off.m;
    if (afterOnHour || beforeOff || inOffHour) return 'refuse';
  }
  return 'take';
}
