/**
 * Sensor history of a cabinet machine: an hour by the minute, a day by the hour, a month by the
 * day; never a reading later than the asking phone's present.
 */
import { dayRows, hourRows, minuteRows, readDateText } from '../fixtures/sensor-history';
import { phonePresent } from '../phone-clock';
import type { RequestContext, Routes } from '../router';
import { withToken } from './auth';

/** Only cabinet machines (models 1-6) keep a history. */
function cabinet(ctx: RequestContext): string | null {
  const id = String(ctx.fields.machineCode ?? '');
  const rec = ctx.state.machines.get(id);
  return rec && Number(rec.styleSize) >= 1 && Number(rec.styleSize) <= 6 ? id : null;
}

export default function sensorHistoryRoutes(r: Routes): void {
  const byDate = (rows: typeof minuteRows) => (ctx: RequestContext) =>
    withToken(ctx, () => {
      const id = cabinet(ctx);
      const date = readDateText(ctx.fields.date);
      return id && date ? rows(id, date, phonePresent(ctx, date)) : [];
    });
  r.v1.get('/machine/viewsensordata_minute', byDate(minuteRows));
  r.v1.get('/machine/viewsensordata_hour', byDate(hourRows));
  r.v1.get('/machine/viewsensordata_date', (ctx) =>
    withToken(ctx, () => {
      const id = cabinet(ctx);
      const year = Number(ctx.fields.year);
      const month = Number(ctx.fields.month);
      const ok = Number.isInteger(year) && Number.isInteger(month) && month >= 1 && month <= 12;
      return id && ok ? dayRows(id, year, month, phonePresent(ctx, null)) : [];
    }),
  );
}
