/**
 * The save check of a daily schedule block: three slots of "HH:MM" times ("" when not set).
 * Slots fill from the first; each ends after it starts or at midnight ("00:00"); a slot starts no
 * earlier than the one before it ends (an end of "00:00" counts as the start of the day there).
 */
export interface SlotTimes {
  start: string;
  end: string;
}

/** 'empty' when no time is set at all, 'ok' when the block may be saved, else the text key of the refusal. */
export type SaveVerdict = 'empty' | 'ok' | 'tip22' | 'tip23' | 'tip24' | 'tip25' | 'tip26' | 'tip27' | 'tip28' | 'tip29';

const MIDNIGHT = '00:00';

function minutes(t: string): number {
  const [h, m] = t.split(':');
  return Number(h) * 60 + Number(m);
}

export function scheduleSaveCheck(slots: readonly [SlotTimes, SlotTimes, SlotTimes]): SaveVerdict {
  const set = (t: string) => t !== '';
  const any = (s: SlotTimes) => set(s.start) || set(s.end);
  const full = (s: SlotTimes) => set(s.start) && set(s.end);
  const [s1, s2, s3] = slots;
  if (!slots.some(any)) return 'empty';
  if (!full(s1) && (any(s2) || any(s3))) return 'tip22';
  if (!full(s2) && any(s3)) return 'tip23';
  if (slots.some((s) => any(s) && !full(s))) return 'tip24';
  const order = ['tip25', 'tip26', 'tip27'] as const;
  for (let i = 0; i < 3; i++) {
    const s = slots[i];
    if (full(s) && s.end !== MIDNIGHT && minutes(s.end) <= minutes(s.start)) return order[i];
  }
  if (set(s1.end) && set(s2.start) && minutes(s2.start) < minutes(s1.end)) return 'tip28';
  if (set(s2.end) && set(s3.start) && minutes(s3.start) < minutes(s2.end)) return 'tip29';
  return 'ok';
}
