/**
 * The phone's wall clock, as far as its requests show it. A history request names a wall-clock
 * time of the phone (in a zone it does not say) and carries `timetick`, the phone's present
 * instant. A date text that is the phone's present (what the charts ask for when they open) tells
 * the phone's offset from UTC; the service keeps it for the session, and answers every history
 * request of that session up to that phone's present. A session that has not shown its offset
 * gets the westernmost zone's present, so that no phone is shown a reading of its future.
 */
import type { RequestContext } from './router';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const QUARTER = 15 * MINUTE;
const WESTERNMOST = -12 * HOUR;
const EASTERNMOST = 14 * HOUR;
/** A date text drops the milliseconds, and the time tick is taken a moment after it. */
const PRESENT_SLACK = 2_000;

/** The offset from UTC that makes a date text the phone's present, or null when it is not. */
function offsetOf(wall: number, tick: number): number | null {
  const off = Math.round((wall - tick) / QUARTER) * QUARTER;
  if (off < WESTERNMOST || off > EASTERNMOST || Math.abs(wall - tick - off) > PRESENT_SLACK) return null;
  // A day's start is what a mode tap asks for, whatever the time: it says nothing of the zone.
  if (wall % (24 * HOUR) === 0) return null;
  return off;
}

/**
 * The latest wall-clock time (a date text read as UTC) a history answer may hold for this
 * request; `date`, the request's date text read so, when it has one.
 */
export function phonePresent(ctx: RequestContext, date: Date | null): number {
  const now = ctx.state.now();
  const tick = Number(ctx.fields.timetick || NaN);
  const known = ctx.state.slot('phoneOffsets', () => new Map<string, number>());
  // The service holds no reading past its own present, whatever the phone's clock says.
  const at = Number.isFinite(tick) ? Math.min(tick, now) : now;
  const off = Number.isFinite(tick) && date ? offsetOf(date.getTime(), tick) : null;
  if (off === null) return at + (known.get(ctx.token) ?? WESTERNMOST);
  known.set(ctx.token, off);
  // The present to the second, as the phone wrote it.
  return Math.min(at + off, date!.getTime());
}
