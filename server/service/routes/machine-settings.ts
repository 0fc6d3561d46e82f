/** The settings writes beside the column write: all lights, all fans, all pumps, the night set. */
import { bare, refused, result } from '../reply';
import type { RequestContext, Routes } from '../router';
import { withToken } from './auth';

const text = (ctx: RequestContext, name: string) => {
  const v = ctx.fields[name];
  return v === undefined || v === null ? '' : String(v).trim();
};

/** Levels of 0-100 only; anything else refuses the whole write. */
function levels(ctx: RequestContext, names: string[]): number[] | null {
  const out = names.map((n) => Number(text(ctx, n)));
  // The empty test is needed because Number('') is 0 and would pass as a level. Fractions such as
  // 12.5 are accepted.
  return out.every((v, i) => text(ctx, names[i]) !== '' && Number.isFinite(v) && v >= 0 && v <= 100) ? out : null;
}

/**
 * Counts from 1: numbered('fan', 3) gives fan1, fan2 and fan3.
 */
const numbered = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => prefix + (i + 1));

/** The six or five values of one call, written to `field(i)` of the record; answers bare true or false. */
function writeAll(ctx: RequestContext, wire: string[], field: (i: number) => string): boolean {
  const rec = ctx.state.machines.get(text(ctx, 'id'));
  const values = levels(ctx, wire);
  // Everything is checked before the first value is written, so a refused call leaves the record
  // unchanged.
  if (!rec || !values) return false;
  values.forEach((v, i) => (rec[field(i)] = v));
  return true;
}

/**
 * Hours, minutes and seconds without separators: 235959 passes, 240000 does not.
 */
const SIX_DIGITS = /^(?:[01]\d|2[0-3])[0-5]\d[0-5]\d$/;

export default function machineSettingsRoutes(r: Routes): void {
  // The request counts from 1 but the record from 0, so light1 is stored in illumination0 and
  // light6 in illumination5. The fans follow the same shift.
  r.v1.post('/machine/changelightsvalue', (ctx) => withToken(ctx, () => bare(writeAll(ctx, numbered('light', 6), (i) => 'illumination' + i))));
  r.v1.post('/machine/changefansvalue', (ctx) => withToken(ctx, () => bare(writeAll(ctx, numbered('fan', 6), (i) => 'fanSpeed' + i))));
  // Here both sides count from 1, hence the i + 1 in the field name.
  r.v1.post('/machine/changefertilizerpumpvalue', (ctx) =>
    withToken(ctx, () => bare(writeAll(ctx, numbered('fertilizerPump', 5), (i) => 'fertilizerPump' + (i + 1)))),
  );

  r.v1.post('/machine/updatenightillumination', (ctx) =>
    withToken(ctx, () => {
      const rec = ctx.state.machines.get(text(ctx, 'machineId'));
      if (!rec) return refused('设备不存在');
      const times = ['startIlluminationTime', 'endIlluminationTime'].map((n) => text(ctx, n));
      // An empty time is allowed and stored as empty, and the order of start and end is not
      // compared.
      if (times.some((t) => t !== '' && !SIX_DIGITS.test(t))) return refused('时间格式错误');
      const lv = levels(ctx, ['startIllumination', 'endIllumination']);
      const sw = text(ctx, 'nightIlluminationSwitch');
      // Both levels are required even when the switch is 0, and the switch must be sent as exactly
      // 0 or 1.
      if (!lv || !['0', '1'].includes(sw)) return refused('参数错误');
      Object.assign(rec, {
        nightIlluminationSwitch: Number(sw),
        startIlluminationTime: times[0],
        endIlluminationTime: times[1],
        startIllumination: lv[0],
        endIllumination: lv[1],
      });
      return result(true);
    }),
  );
}
