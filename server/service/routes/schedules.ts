/** Daily schedules of the channels: the list of a kind, a channel's save, the save to every channel, clear. */
import { seedSchedules, type ScheduleSlot } from '../fixtures/schedules';
import { status } from '../reply';
import type { RequestContext, Routes } from '../router';
import type { ServiceState } from '../state';
import { withToken } from './auth';

/** Channels per kind on a cabinet machine: indoor temperature one, lights and fans six. */
const CHANNELS: Record<number, number> = { 0: 1, 1: 6, 2: 6 };
const HM = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

/**
 * The racks' routes open the same 'schedules' slot, so both work on one list and a change here
 * shows there.
 */
const slots = (s: ServiceState) => s.slot('schedules', () => seedSchedules());

const text = (ctx: RequestContext, name: string) => {
  const v = ctx.fields[name];
  return v === undefined || v === null ? '' : String(v).trim();
};

interface Target {
  machineId: string;
  rackNo: number;
  keyword: number;
}

function target(ctx: RequestContext): Target | null {
  const machineId = text(ctx, 'machineId');
  // Number('') is 0, so a request without a keyword is read as kind 0.
  const keyword = Number(text(ctx, 'keyword'));
  if (!ctx.state.machines.has(machineId) || !(keyword in CHANNELS)) return null;
  // A missing or unreadable rack number becomes 0, the machine-level controller in the racks'
  // routes.
  return { machineId, rackNo: Number(text(ctx, 'rackNo')) || 0, keyword };
}

/**
 * Leaves the channel out on purpose: the list wants every channel of the target, while replace
 * adds its own keyIndex test.
 */
const same = (t: Target, s: ScheduleSlot) => s.machineId === t.machineId && s.rackNo === t.rackNo && s.keyword === t.keyword;

/** The three slots of a save; null when one is malformed. Empty slots are left out. */
function slotsOf(ctx: RequestContext, t: Target, keyIndex: number): ScheduleSlot[] | null {
  const out: ScheduleSlot[] = [];
  // The suffix becomes durationIndex, so a gap is kept: with only startTime2 and endTime2 filled,
  // the one slot has index 2.
  for (const n of [1, 2, 3] as const) {
    const startTime = text(ctx, 'startTime' + n);
    const endTime = text(ctx, 'endTime' + n);
    // Only a fully empty pair is skipped. With one time filled, the other fails the pattern below
    // and the whole save is refused.
    if (startTime === '' && endTime === '') continue;
    if (!HM.test(startTime) || !HM.test(endTime)) return null;
    // An empty value counts as 0; text that is not a number refuses the save.
    const standardValue = Number(text(ctx, 'standardValue' + n) || 0);
    if (!Number.isFinite(standardValue)) return null;
    const slot: ScheduleSlot = { ...t, keyIndex, durationIndex: n, startTime, endTime, standardValue };
    if (t.keyword === 0) {
      slot.maxValue = Number(text(ctx, 'maxValue' + n) || 0);
      slot.minValue = Number(text(ctx, 'minValue' + n) || 0);
    }
    out.push(slot);
  }
  return out;
}

function replace(state: ServiceState, t: Target, keyIndexes: number[], fresh: (k: number) => ScheduleSlot[]): void {
  const all = slots(state);
  const kept = all.filter((s) => !(same(t, s) && keyIndexes.includes(s.keyIndex)));
  // The array is emptied and refilled in place because the state holds this very array; a new one
  // would not be seen by later reads. The kept slots must be gathered before this line.
  all.length = 0;
  all.push(...kept, ...keyIndexes.flatMap(fresh));
}

const channelsOf = (t: Target) => Array.from({ length: CHANNELS[t.keyword] }, (_, i) => i);

function keyIndexOf(ctx: RequestContext, t: Target): number | null {
  const k = text(ctx, 'keyIndex');
  const n = Number(k);
  // The digit test refuses an empty keyIndex, which Number would turn into 0. For kinds 1 and 2
  // the range is 0 to 5.
  return /^\d+$/.test(k) && n < CHANNELS[t.keyword] ? n : null;
}

/**
 * A clear request: every channel when no keyIndex is given, else the one named; false for a bad one.
 * Shared with the racks' schedules.
 */
export function clearChannels(keyIndex: string, every: () => number[], one: () => number | null, clear: (keyIndexes: number[]) => void): boolean {
  // The channels come as functions, so each caller applies its own channel count, and only the one
  // that is needed runs.
  if (keyIndex === '') {
    clear(every());
    return true;
  }
  const k = one();
  if (k === null) return false;
  clear([k]);
  return true;
}

export default function scheduleRoutes(r: Routes): void {
  r.v1.get('/timeDuration/getList', (ctx) =>
    withToken(ctx, () => {
      const t = target(ctx);
      if (!t) return status('参数错误', 500);
      // The filter makes a new array, so sorting it leaves the stored order alone.
      const list = slots(ctx.state)
        .filter((s) => same(t, s))
        .sort((a, b) => a.keyIndex - b.keyIndex || a.durationIndex - b.durationIndex)
        .map(({ machineId: _m, rackNo: _r, keyword: _k, ...slot }) => slot);
      // A target without slots answers null, not an empty list.
      return status(list.length ? list : null);
    }),
  );

  r.v1.post('/timeDuration/saveList', (ctx) =>
    withToken(ctx, () => {
      const t = target(ctx);
      const k = t ? keyIndexOf(ctx, t) : null;
      if (!t || k === null) return status(false);
      const fresh = slotsOf(ctx, t, k);
      // Only a malformed save stops here. One with all three slots empty gives an empty list,
      // which passes and so clears the channel.
      if (!fresh) return status(false);
      replace(ctx.state, t, [k], () => fresh);
      return status(true);
    }),
  );

  r.v1.post('/timeDuration/configAllValue', (ctx) =>
    withToken(ctx, () => {
      const t = target(ctx);
      // A trial run on channel 0 checks the fields before anything is replaced. Unlike the single
      // save, an all-empty one is refused.
      const probe = t ? slotsOf(ctx, t, 0) : null;
      if (!t || !probe || probe.length === 0) return status(false);
      // The slots are built anew for each channel, so no two channels share an object. The trial
      // run read the same fields, so null cannot come back here. Two filled slots for kind 1 give
      // 12 entries.
      replace(ctx.state, t, channelsOf(t), (k) => slotsOf(ctx, t, k)!);
      return status(true);
    }),
  );

  r.v1.get('/timeDuration/clear', (ctx) =>
    withToken(ctx, () => {
      const t = target(ctx);
      if (!t) return status(false);
      // Clearing is a replace that supplies no new slots; a bad keyIndex answers false and leaves
      // the list as it was.
      return status(clearChannels(text(ctx, 'keyIndex'), () => channelsOf(t), () => keyIndexOf(ctx, t), (ks) => replace(ctx.state, t, ks, () => [])));
    }),
  );
}
