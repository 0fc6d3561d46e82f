/**
 * What the machine view reads and commands: equipment list, administrators, pictures, sleep
 * state and sleep mode, time sync, system-parameter sync, and the machine fault pages.
 */
import { equipmentOf } from '../fixtures/equipment';
import { dateTimeText } from '../fixtures/faults';
import { Reply, bare, paged, refused, result } from '../reply';
import type { RequestContext, Routes } from '../router';
import type { ServiceState } from '../state';
import { withToken } from './auth';

/** How long a machine sleeps when told to. */
const SLEEP_HOURS = 8;
const FAULT_PAGE_SIZE = 10;

const field = (ctx: RequestContext, name: string) => {
  const v = ctx.fields[name];
  return v === undefined || v === null ? '' : String(v).trim();
};

/** Wake-up times of the machines put to sleep, by machine code. */
const wakeups = (s: ServiceState) => s.slot('sleep', () => new Map<string, number>());

const pictureName = /^[A-Za-z0-9_-]{1,32}$/;

/** A small picture of a growing layer, drawn as SVG. */
function layerPicture(machineId: string, n: number): string {
  const hue = (n * 67) % 360;
  const label = `${machineId} · ${n}`.replace(/[^A-Za-z0-9 ·]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="hsl(${hue},45%,85%)"/><g fill="hsl(120,45%,35%)">${[20, 60, 100, 140].map((x) => `<ellipse cx="${x}" cy="${110 - (n % 3) * 8}" rx="14" ry="26"/>`).join('')}</g><rect y="136" width="160" height="24" fill="#6b4f2a"/><text x="8" y="18" font-size="12" font-family="sans-serif" fill="#333">${label}</text></svg>`;
}

export default function machineViewRoutes(r: Routes): void {
  r.v1.post('/machineequipdetail/getEquipDetail', (ctx) =>
    withToken(ctx, () => {
      const rec = ctx.state.machines.get(field(ctx, 'machineId'));
      if (!rec) return refused('设备不存在', []);
      const all = equipmentOf(rec.machineId, rec.styleSize);
      return result(field(ctx, 'batchControl') === '1' ? all.filter((e) => e.batchControl === 1) : all);
    }),
  );

  r.v1.get('/machine/getadminusers', (ctx) =>
    withToken(ctx, () => {
      const machineId = field(ctx, 'machineId');
      const ids = ctx.state.machineAdmins[machineId] ?? [];
      const accounts = [...ctx.state.accounts.values()].map((a) => a.record);
      const data = ids
        .map((id) => accounts.find((a) => a.id === id))
        .filter((a) => a !== undefined)
        .map((a) => ({ adminId: a.id, realname: a.realname, deptName: a.deptName, roleName: a.roleName, sex: a.sex }));
      return result(data);
    }),
  );

  // Two or three layer pictures per online cabinet machine; none for the others.
  r.v1.get('/machine/imagelist', (ctx) =>
    withToken(ctx, () => {
      const rec = ctx.state.machines.get(field(ctx, 'machineId'));
      if (!rec || Number(rec.online) !== 1 || Number(rec.styleSize) >= 7) return [];
      const count = 2 + (rec.machineId.charCodeAt(rec.machineId.length - 1) % 2);
      return Array.from({ length: count }, (_, i) => `upload/layers/${rec.machineId}/${i + 1}`);
    }),
  );

  r.root.get('/upload/layers/{machineId}/{n}', (ctx) => {
    const { machineId, n } = ctx.params;
    if (!pictureName.test(machineId) || !/^[1-9]$/.test(n) || !ctx.state.machines.has(machineId)) return bare(null, 404);
    return new Reply(200, 'image/svg+xml', layerPicture(machineId, Number(n)));
  });

  r.v1.get('/machine/getsleepinfo', (ctx) =>
    withToken(ctx, () => {
      const rec = ctx.state.machines.get(field(ctx, 'id'));
      if (!rec || Number(rec.sleep) !== 0) return null;
      const at = wakeups(ctx.state).get(rec.machineId) ?? ctx.state.now() + SLEEP_HOURS * 3600_000;
      return { machineId: rec.machineId, wakeupTime: dateTimeText(at) };
    }),
  );

  // The command reaches only an online machine; the record follows at once in this stand-in.
  r.v1.get('/machine/changesleepmode', (ctx) =>
    withToken(ctx, () => {
      const rec = ctx.state.machines.get(field(ctx, 'id'));
      const mode = field(ctx, 'mode');
      if (!rec || Number(rec.online) !== 1 || (mode !== '0' && mode !== '1')) return false;
      rec.sleep = mode === '0' ? 0 : 1;
      if (mode === '0') wakeups(ctx.state).set(rec.machineId, ctx.state.now() + SLEEP_HOURS * 3600_000);
      else wakeups(ctx.state).delete(rec.machineId);
      return true;
    }),
  );

  r.v1.get('/machine/syncservertime', (ctx) =>
    withToken(ctx, () => {
      const rec = ctx.state.machines.get(field(ctx, 'machineCode'));
      return !!rec && Number(rec.online) === 1;
    }),
  );

  r.v1.get('/machine/sync/systemparam', (ctx) =>
    withToken(ctx, () => {
      const rec = ctx.state.machines.get(field(ctx, 'id'));
      return !!rec && Number(rec.online) === 1;
    }),
  );

  // One machine's faults (machine code and page size), or those an engineer sees, by search text.
  r.v1.get('/machine/faults', (ctx) =>
    withToken(ctx, () => {
      const key = field(ctx, 'machineId');
      const adminId = field(ctx, 'adminId');
      const mine = adminId === '' ? null : new Set(Object.entries(ctx.state.machineAdmins).filter(([, ids]) => ids.map(String).includes(adminId)).map(([m]) => m));
      const rows = ctx.state.faults.filter((f) => (key === '' || f.machineId.includes(key)) && (!mine || mine.has(f.machineId)));
      return paged(rows, ctx.fields.pi, ctx.fields.ps, FAULT_PAGE_SIZE);
    }),
  );
}
