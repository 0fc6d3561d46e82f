/** Machine record: the whole-record read and the one-column write. */
import type { MachineRecord } from '../fixtures';
import type { Routes } from '../router';
import { withToken } from './auth';

/** Fields the column write may not touch: the key. */
const NOT_WRITABLE = new Set(['machineId']);

/**
 * Form values arrive as text; a field that holds a number keeps holding one, so later reads give
 * the same JSON types as the seed.
 */
function coerce(current: unknown, value: string): unknown {
  if (typeof current === 'number' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return value;
}

export function writeColumn(rec: MachineRecord, column: string, value: string): boolean {
  // column names are matched without regard to case, as the service's database does
  const name = Object.prototype.hasOwnProperty.call(rec, column) ? column : Object.keys(rec).find((k) => k.toLowerCase() === column.toLowerCase());
  if (!name || NOT_WRITABLE.has(name)) return false;
  rec[name] = coerce(rec[name], value);
  return true;
}

export default function machineRoutes(r: Routes): void {
  r.v1.get('/machine/{id}', (ctx) =>
    withToken(ctx, () => {
      const rec = ctx.state.machines.get(ctx.params.id);
      return rec ? { ...rec } : null;
    }),
  );

  r.v1.post('/machine/updatecfgval', (ctx) =>
    withToken(ctx, () => {
      const rec = ctx.state.machines.get(String(ctx.fields.id ?? ''));
      const column = String(ctx.fields.column ?? '');
      if (!rec || !('value' in ctx.fields)) return false;
      return writeColumn(rec, column, String(ctx.fields.value));
    }),
  );
}
