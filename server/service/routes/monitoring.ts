/** The monitoring reads: health pagers, output histories, error and connection logs, alarm messages. */
import {
  dayStart,
  pumpLastWorkMinutes,
  seedConnectLog,
  seedErrorLog,
  seedPushMessages,
  statusSpans,
} from '../fixtures/monitoring';
import type { MachineRecord } from '../fixtures';
import { bare, paged, text } from '../reply';
import type { RequestContext, Routes } from '../router';
import type { ServiceState } from '../state';
import { withToken } from './auth';
import { ensureFleet } from './fleet';

const PAGE_SIZE = 10;
/**
 * The columns control-workstatus answers for; another name gets an empty list.
 */
const OUTPUTS = new Set(['controlLight1', 'controlLight2', 'controlLight3', 'controlLight4', 'controlPump']);

/**
 * A missing or null field becomes '', which the filters below read as "no filter".
 */
const field = (ctx: RequestContext, name: string) => {
  const v = ctx.fields[name];
  return v === undefined || v === null ? '' : String(v);
};

/** The machines an engineer administers; every machine for an empty id. */
function inScope(state: ServiceState, adminId: string): (machineId: string) => boolean {
  if (adminId === '') return () => true;
  // Ids are compared as text, so a numeric admin id matches the field. A machine with no admin
  // list is in scope only for the empty id.
  return (machineId) => (state.machineAdmins[machineId] ?? []).some((a) => String(a) === adminId);
}

/** Machines of a group and of the groups under it. */
function groupMachines(state: ServiceState, groupId: string): Set<string> | null {
  // Null means "do not filter by group". An empty set would mean the opposite: no machine passes.
  if (groupId === '') return null;
  const ids = new Set([groupId]);
  // The set grows during this single pass, so a child just added lets its own children in when
  // they come later in state.groups. The order of that list therefore matters below the first
  // level.
  for (const g of state.groups) if (ids.has(g.parentId)) ids.add(g.groupId);
  // An id that no group has ends in an empty set, and so in no rows. The set also merges a machine
  // listed in several groups.
  return new Set(state.groups.filter((g) => ids.has(g.groupId)).flatMap((g) => g.machineIds));
}

/**
 * The filter behind both health pagers: part of a machine id in either case, the admin's scope and
 * the group, all of which must hold.
 */
function healthRows(ctx: RequestContext): MachineRecord[] {
  const key = field(ctx, 'key').toLowerCase();
  const scope = inScope(ctx.state, field(ctx, 'adminId'));
  const group = groupMachines(ctx.state, field(ctx, 'groupId'));
  return [...ensureFleet(ctx.state).values()].filter(
    (m) => (key === '' || m.machineId.toLowerCase().includes(key)) && scope(m.machineId) && (!group || group.has(m.machineId)),
  );
}

const logs = (state: ServiceState) =>
  state.slot('monitoring', (s) => {
    // The fleet has to be there first, since the error and connection logs are seeded from its
    // machines; the messages come from the state's faults instead.
    const machines = [...ensureFleet(s).values()];
    return {
      errors: seedErrorLog(machines.map((m) => m.machineId), s.now()),
      connects: seedConnectLog(machines, s.now()),
      messages: seedPushMessages(s.faults),
    };
  });

/** The logs that count pages from 0. */
const zeroBased = (pi: unknown) => Math.max(0, Math.floor(Number(pi)) || 0) + 1;

export default function monitoringRoutes(r: Routes): void {
  r.v1.get('/healthmonitor/pump-pager', (ctx) =>
    withToken(ctx, () =>
      paged(
        healthRows(ctx).map((m) => ({
          machineId: m.machineId,
          online: m.online,
          controlPump: m.controlPump,
          timePumpOpen: m.timePumpOpen,
          timePumpClose: m.timePumpClose,
          pumpLastWorkMinutes: pumpLastWorkMinutes(m.machineId),
        })),
        ctx.fields.pi,
        ctx.fields.ps,
        PAGE_SIZE,
      ),
    ),
  );

  r.v1.get('/healthmonitor/waterlevel-pager', (ctx) =>
    withToken(ctx, () =>
      paged(healthRows(ctx).map((m) => ({ machineId: m.machineId, online: m.online, statusWaterLevel: m.statusWaterLevel })), ctx.fields.pi, ctx.fields.ps, PAGE_SIZE),
    ),
  );

  // The flat group list of the water-level filter.
  r.v1.get('/machinegroup/list', (ctx) =>
    withToken(ctx, () => bare(ctx.state.groups.filter((g) => g.ifLeaf !== '0').map((g) => ({ groupId: g.groupId, groupName: g.groupName })))),
  );

  r.v1.get('/healthmonitor/control-workstatus', (ctx) =>
    withToken(ctx, () => {
      const rec = ensureFleet(ctx.state).get(field(ctx, 'machineId'));
      const column = field(ctx, 'column');
      // A start that dayStart cannot use comes back as null and ends in the empty list below, like
      // an unknown machine or column.
      const day = dayStart(ctx.fields.start);
      if (!rec || !OUTPUTS.has(column) || day === null) return bare([]);
      // The online flag is compared as text, so 1 and "1" both count as online.
      return bare(statusSpans(rec.machineId, column, day, ctx.state.now(), String(rec.online) === '1'));
    }),
  );

  r.v1.get('/machineerror/pager', (ctx) =>
    withToken(ctx, () => {
      // The search text arrives as machineCode here but is matched against the machine id, in
      // either case.
      const key = field(ctx, 'machineCode').toLowerCase();
      const scope = inScope(ctx.state, field(ctx, 'adminId'));
      const rows = logs(ctx.state).errors.filter((e) => (key === '' || e.machineId.toLowerCase().includes(key)) && scope(e.machineId));
      // The page number goes through unchanged here, while the connection log and the messages
      // shift theirs with zeroBased.
      return paged(rows, ctx.fields.pi, ctx.fields.ps, PAGE_SIZE);
    }),
  );

  r.v1.get('/machine/connectloggers', (ctx) =>
    withToken(ctx, () => {
      const key = field(ctx, 'machineId').toLowerCase();
      const scope = inScope(ctx.state, field(ctx, 'adminId'));
      const rows = logs(ctx.state).connects.filter((c) => (key === '' || c.machineId.toLowerCase().includes(key)) && scope(c.machineId));
      // Page 0 becomes 1 and page 1 becomes 2. A missing or unreadable page number becomes 1, the
      // first page.
      return paged(rows, zeroBased(ctx.fields.pi), ctx.fields.ps, PAGE_SIZE);
    }),
  );

  r.v1.get('/pushmessage/pager', (ctx) =>
    withToken(ctx, () => {
      // Unlike the machine id searches, this one is trimmed and minds upper and lower case.
      const words = field(ctx, 'keywords').trim();
      const scope = inScope(ctx.state, field(ctx, 'userId'));
      // The machine id is needed for the scope test, so it is dropped only after the filter;
      // callers get the message without it.
      const rows = logs(ctx.state).messages
        .filter((m) => scope(m.machineId) && (words === '' || m.title.includes(words) || m.content.includes(words)))
        .map(({ machineId: _m, ...msg }) => msg);
      // Messages pass 15 as the page size in place of PAGE_SIZE.
      return paged(rows, zeroBased(ctx.fields.pi), ctx.fields.ps, 15);
    }),
  );

  r.v1.get('/pushmessage/view/{id}', (ctx) =>
    withToken(ctx, () => {
      // The id from the path is text, so pushId is turned into text before comparing; a strict
      // comparison with a number would never match.
      const msg = logs(ctx.state).messages.find((m) => String(m.pushId) === ctx.params.id);
      if (!msg) return bare(null);
      const { machineId: _m, ...rest } = msg;
      return bare(rest);
    }),
  );

  r.v1.get('/machine/image', (ctx) =>
    withToken(ctx, () => {
      const rec = ensureFleet(ctx.state).get(field(ctx, 'machineId'));
      // Gives a path, not the picture: styleSize 7 and color 3 make "machine/7/3.jpg", the form
      // the /machine/{model}/{file} picture route takes. An unknown machine gives empty text.
      return text(rec ? `machine/${rec.styleSize}/${rec.color}.jpg` : '');
    }),
  );
}
