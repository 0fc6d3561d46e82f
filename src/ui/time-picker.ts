/**
 * The daily time picker of hours and minutes: preset to the time a row shows ("06:30"), or to
 * the picker's own default when the row is empty or the caller asks for no preset.
 */
import type { PickedTime, Pickers } from '../runtime/dialogs';

/** "06:30" as a picker preset; anything else gives none. */
export function presetOf(shown: string | null | undefined): PickedTime | undefined {
  const m = /^(\d{2}):(\d{2})$/.exec(String(shown ?? '').trim());
  return m ? { hour: m[1], minute: m[2] } : undefined;
}

const two = (s: string) => String(s).padStart(2, '0');

/** Opens the picker; `ok` gets the two-digit hour and minute. Cancel does nothing. */
export function pickDailyTime(pickers: Pickers, shown: string | null | undefined, ok: (t: PickedTime) => void): void {
  pickers.pickTime({ time: presetOf(shown) }, (t) => ok({ hour: two(t.hour), minute: two(t.minute) }));
}

/** "HH:MM" of a pick. */
export const hmText = (t: PickedTime): string => `${t.hour}:${t.minute}`;
