/**
 * The machines of several racks: each rack's record, read and written one field at a time or
 * on every rack at once (rack 0 is the machine-level controller, kept in the machine record),
 * the racks' readings, their channel values and their daily schedules.
 */
import { seedSchedules, type ScheduleSlot } from '../fixtures/schedules';
import type { MachineRecord } from '../fixtures/machines';
import { seedRack, seedReadings, type RackRecord } from '../fixtures/racks';
import { bare, status } from '../reply';
import type { RequestContext, Routes } from '../router';
import type { ServiceState } from '../state';
import { withToken } from './auth';
import { clearChannels } from './schedules';

const CHANNELS = 10;
const PUMPS = 5;
/** Channels per schedule kind on a rack: indoor temperature one, lights and fans ten. */
const SCHEDULE_CHANNELS: Record<number, number> = { 0: 1, 1: CHANNELS, 2: CHANNELS };
const HM = /^(?:[01]\d|2[0-3]):[0-5]\d$/;
/** A column name the record may take: a field name, never a path or an expression. */
const COLUMN = /^[A-Za-z][A-Za-z0-9]{0,40}$/;

const field = (ctx: RequestContext, name: string) => {
  const v = ctx.fields[name];
  return v === undefined || v === null ? '' : String(v).trim();
};
const whole = (text: string, min: number, max: number): number | null => (/^\d+$/.test(text) && Number(text) >= min && Number(text) <= max ? Number(text) : null);

const racksOf = (s: ServiceState) => s.slot('racks', () => new Map<string, RackRecord[]>());
const schedules = (s: ServiceState) => s.slot('schedules', () => seedSchedules());

/** The racks of a machine of several racks, seeded on first use; null for another machine. */
function racks(ctx: RequestContext): { machine: MachineRecord; list: RackRecord[] } | null {
  const machine = ctx.state.machines.get(field(ctx, 'machineId'));
  const count = Number(machine?.rackNum);
  if (!machine || !(count >= 1)) return null;
  const all = racksOf(ctx.state);
  let list = all.get(machine.machineId);
  if (!list) all.set(machine.machineId, (list = Array.from({ length: count }, (_, i) => seedRack(machine.machineId, i + 1))));
  return { machine, list };
}

/** The record of `rackNo`: 0 the machine record, 1 to rackNum a rack. */
function rackRecord(ctx: RequestContext): RackRecord | null {
  const r = racks(ctx);
  const n = r && whole(field(ctx, 'rackNo'), 0, r.list.length);
  if (!r || n === null) return null;
  return n === 0 ? r.machine : r.list[n - 1];
}

const numberOf = (text: string): number | string => (text !== '' && Number.isFinite(Number(text)) ? Number(text) : text);

export default function rackRoutes(r: Routes): void {
  r.v1.post('/machinerack/getDetail', (ctx) => withToken(ctx, () => rackRecord(ctx) ?? bare(null)));

  r.v1.post('/machinerack/updatecfgval', (ctx) =>
    withToken(ctx, () => {
      const rec = rackRecord(ctx);
      const column = field(ctx, 'column');
      if (!rec || !COLUMN.test(column) || column === 'machineId' || column === 'rackNo') return false;
      rec[column] = numberOf(field(ctx, 'value'));
      return true;
    }),
  );

  r.v1.post('/machinerack/updatecfgvalall', (ctx) =>
    withToken(ctx, () => {
      const rs = racks(ctx);
      const column = field(ctx, 'column');
      if (!rs || !COLUMN.test(column) || column === 'machineId' || column === 'rackNo') return false;
      for (const rec of rs.list) rec[column] = numberOf(field(ctx, 'value'));
      return true;
    }),
  );

  r.v1.post('/racksensor/getList', (ctx) =>
    withToken(ctx, () => {
      const rs = racks(ctx);
      const n = rs && whole(field(ctx, 'rackNo'), 0, rs.list.length);
      if (!rs || n === null) return status([]);
      return status(Number(rs.machine.online) === 1 ? seedReadings(rs.machine.machineId, n) : []);
    }),
  );

  /** Ten channel values, on one rack or on every rack. */
  const channels = (path: string, prefix: 'light' | 'fan', fieldPrefix: string, every: boolean) =>
    r.v1.post(path, (ctx) =>
      withToken(ctx, () => {
        const targets = every ? racks(ctx)?.list : [rackRecord(ctx)];
        const values = Array.from({ length: CHANNELS }, (_, i) => whole(field(ctx, prefix + (i + 1)), 0, 100));
        if (!targets || targets.some((t) => !t) || values.some((v) => v === null)) return false;
        for (const rec of targets) values.forEach((v, i) => (rec![fieldPrefix + i] = v));
        return true;
      }),
    );
  channels('/machinerack/changelightsvalue', 'light', 'illumination', false);
  channels('/machinerack/changefansvalue', 'fan', 'fanSpeed', false);
  channels('/machinerack/changeallracklightsvalue', 'light', 'illumination', true);
  channels('/machinerack/changeallrackfansvalue', 'fan', 'fanSpeed', true);

  const pumps = (path: string, every: boolean) =>
    r.v1.post(path, (ctx) =>
      withToken(ctx, () => {
        const targets = every ? racks(ctx)?.list : [rackRecord(ctx)];
        const values = Array.from({ length: PUMPS }, (_, i) => whole(field(ctx, 'fertilizerPump' + (i + 1)), 0, 65535));
        if (!targets || targets.some((t) => !t) || values.some((v) => v === null)) return false;
        for (const rec of targets) values.forEach((v, i) => (rec!['fertilizerPump' + (i + 1)] = v));
        return true;
      }),
    );
  pumps('/machinerack/changefertilizerpumpvalue', false);
  pumps('/machinerack/changeallfertilizerpumpvalue', true);

  scheduleRoutes(r);
}

interface Target {
  machineId: string;
  keyword: number;
  /** The racks addressed: one, or every rack of the machine. */
  rackNos: number[];
}

function scheduleTarget(ctx: RequestContext, everyRack: boolean): Target | null {
  const rs = racks(ctx);
  const keyword = whole(field(ctx, 'keyword'), 0, 2);
  if (!rs || keyword === null) return null;
  if (everyRack) return { machineId: rs.machine.machineId, keyword, rackNos: rs.list.map((_, i) => i + 1) };
  const n = whole(field(ctx, 'rackNo'), 0, rs.list.length);
  return n === null ? null : { machineId: rs.machine.machineId, keyword, rackNos: [n] };
}

/** The three slots of a save for one channel; empty slots are left out, a malformed one gives null. */
function slotsOf(ctx: RequestContext, base: Omit<ScheduleSlot, 'durationIndex' | 'startTime' | 'endTime' | 'standardValue'>): ScheduleSlot[] | null {
  const out: ScheduleSlot[] = [];
  for (const n of [1, 2, 3] as const) {
    const startTime = field(ctx, 'startTime' + n);
    const endTime = field(ctx, 'endTime' + n);
    if (startTime === '' && endTime === '') continue;
    if (!HM.test(startTime) || !HM.test(endTime)) return null;
    const standardValue = Number(field(ctx, 'standardValue' + n) || 0);
    if (!Number.isFinite(standardValue)) return null;
    const slot: ScheduleSlot = { ...base, durationIndex: n, startTime, endTime, standardValue };
    if (base.keyword === 0) {
      slot.maxValue = Number(field(ctx, 'maxValue' + n) || 0);
      slot.minValue = Number(field(ctx, 'minValue' + n) || 0);
    }
    out.push(slot);
  }
  return out;
}

/** Replaces the slots of the channels on the racks of the target by what `fresh` gives each. */
function replace(state: ServiceState, t: Target, keyIndexes: number[], fresh: (rackNo: number, k: number) => ScheduleSlot[]): void {
  const all = schedules(state);
  const hit = (s: ScheduleSlot) => s.machineId === t.machineId && s.keyword === t.keyword && t.rackNos.includes(s.rackNo) && keyIndexes.includes(s.keyIndex);
  const kept = all.filter((s) => !hit(s));
  all.length = 0;
  all.push(...kept, ...t.rackNos.flatMap((rackNo) => keyIndexes.flatMap((k) => fresh(rackNo, k))));
}

function scheduleRoutes(r: Routes): void {
  const channelsOf = (t: Target) => Array.from({ length: SCHEDULE_CHANNELS[t.keyword] }, (_, i) => i);
  const keyIndexOf = (ctx: RequestContext, t: Target) => whole(field(ctx, 'keyIndex'), 0, SCHEDULE_CHANNELS[t.keyword] - 1);

  /** One channel's schedule, on one rack or on every rack. */
  const saveChannel = (path: string, everyRack: boolean) =>
    r.v1.post(path, (ctx) =>
      withToken(ctx, () => {
        const t = scheduleTarget(ctx, everyRack);
        const k = t && keyIndexOf(ctx, t);
        if (!t || k === null) return status(false);
        const probe = slotsOf(ctx, { machineId: t.machineId, rackNo: 0, keyword: t.keyword, keyIndex: k });
        if (!probe) return status(false);
        replace(ctx.state, t, [k], (rackNo) => slotsOf(ctx, { machineId: t.machineId, rackNo, keyword: t.keyword, keyIndex: k })!);
        return status(true);
      }),
    );
  saveChannel('/timeDuration/saveRackList', false);
  saveChannel('/timeDuration/saveAllRackLevelList', true);

  /** The same slots for every channel of the kind, on one rack or on every rack. */
  const saveAll = (path: string, everyRack: boolean) =>
    r.v1.post(path, (ctx) =>
      withToken(ctx, () => {
        const t = scheduleTarget(ctx, everyRack);
        const probe = t && slotsOf(ctx, { machineId: t.machineId, rackNo: 0, keyword: t.keyword, keyIndex: 0 });
        if (!t || !probe || probe.length === 0) return status(false);
        replace(ctx.state, t, channelsOf(t), (rackNo, k) => slotsOf(ctx, { machineId: t.machineId, rackNo, keyword: t.keyword, keyIndex: k })!);
        return status(true);
      }),
    );
  saveAll('/timeDuration/configRackAllValue', false);
  saveAll('/timeDuration/configAllRackValue', true);

  const clear = (path: string, everyRack: boolean) =>
    r.v1.get(path, (ctx) =>
      withToken(ctx, () => {
        const t = scheduleTarget(ctx, everyRack);
        if (!t) return status(false);
        return status(clearChannels(field(ctx, 'keyIndex'), () => channelsOf(t), () => keyIndexOf(ctx, t), (ks) => replace(ctx.state, t, ks, () => [])));
      }),
    );
  clear('/timeDuration/clearRack', false);
  clear('/timeDuration/clearAllRack', true);
}
