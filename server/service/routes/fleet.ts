/**
 * The engineers' machine lists: the pager with search, group and engineer filters, factory
 * reset, delete, the two-level group tree map and adding machines to a group.
 */
import type { GroupNode, MachineRecord } from '../fixtures';
import { fleetMachines } from '../fixtures/fleet';
import { bare, paged, refused, result } from '../reply';
import type { RequestContext, Routes } from '../router';
import type { ServiceState } from '../state';
import { withToken } from './auth';

export const FLEET_PAGE_SIZE = 20;

/** Adds the generated fleet to the machines once. */
export function ensureFleet(state: ServiceState): Map<string, MachineRecord> {
  state.slot('fleet', (s) => {
    // A machine already present under the same code keeps its record, so earlier changes are not
    // overwritten by the generated one.
    for (const rec of fleetMachines()) if (!s.machines.has(rec.machineId)) s.machines.set(rec.machineId, rec);
    return true;
  });
  // This is the live map, not a copy: callers add, change and delete machines through it.
  return state.machines;
}

const field = (ctx: RequestContext, name: string) => {
  const v = ctx.fields[name];
  return v === undefined || v === null ? '' : String(v);
};

/** A list of machine codes as the query carries it: a JSON list, or codes split by commas. */
export function machineIdList(raw: unknown): string[] {
  if (Array.isArray(raw)) return raw.map(String);
  const s = raw === undefined || raw === null ? '' : String(raw).trim();
  if (s === '') return [];
  // '["A1","B2"]' gives two codes through JSON. '[A1,B2' fails to parse and falls through to the
  // comma split, which keeps the bracket: '[A1' and 'B2'.
  if (s.startsWith('[')) {
    try {
      const v = JSON.parse(s);
      if (Array.isArray(v)) return v.map(String);
    } catch {
      // not JSON: read it as a comma list
    }
  }
  // Blank pieces are dropped, so 'A1, ,B2,' gives A1 and B2.
  return s.split(',').map((c) => c.trim()).filter(Boolean);
}

/** A group and every group under it. */
function groupFamily(groups: GroupNode[], groupId: string): GroupNode[] {
  const out: GroupNode[] = [];
  const walk = (id: string) => {
    // One pass takes the group itself and its direct children, and only children are walked
    // further. Skipping groups already collected ends the recursion even if parent links form a
    // loop.
    for (const g of groups) if (g.groupId === id || g.parentId === id) {
      if (out.includes(g)) continue;
      out.push(g);
      if (g.groupId !== id) walk(g.groupId);
    }
  };
  walk(groupId);
  return out;
}

function groupNames(groups: GroupNode[], machineId: string): string {
  // Only groups that list the machine directly are named, not the groups above them.
  return groups.filter((g) => g.machineIds.includes(machineId)).map((g) => g.groupName).join(',');
}

export default function fleetRoutes(r: Routes): void {
  r.v1.get('/machine/pager', (ctx) =>
    withToken(ctx, () => {
      const machines = ensureFleet(ctx.state);
      const key = field(ctx, 'key').toLowerCase();
      const groupId = field(ctx, 'groupId');
      const adminId = field(ctx, 'adminId');
      // Null means no group filter, while an empty set matches no machine, so an unknown group id
      // gives an empty page instead of the whole fleet.
      const inGroup = groupId === '' ? null : new Set(groupFamily(ctx.state.groups, groupId).flatMap((g) => g.machineIds));
      // The filters combine, so a row must pass all three. groupNames is added to a copy of each
      // record, which keeps it out of the stored machine.
      const rows = [...machines.values()]
        .filter((m) => key === '' || m.machineId.toLowerCase().includes(key))
        .filter((m) => !inGroup || inGroup.has(m.machineId))
        .filter((m) => adminId === '' || (ctx.state.machineAdmins[m.machineId] ?? []).some((a) => String(a) === adminId))
        .map((m) => ({ ...m, groupNames: groupNames(ctx.state.groups, m.machineId) }));
      return paged(rows, ctx.fields.pi, ctx.fields.ps, FLEET_PAGE_SIZE);
    }),
  );

  r.v1.get('/machine/factorydefault', (ctx) =>
    withToken(ctx, () => {
      const rec = ensureFleet(ctx.state).get(field(ctx, 'id'));
      // The answer tells whether the machine exists and is online; the record itself is not
      // changed.
      return bare(!!rec && String(rec.online) === '1');
    }),
  );

  r.v1.get('/machine/delete', (ctx) =>
    withToken(ctx, () => {
      const id = field(ctx, 'id');
      const machines = ensureFleet(ctx.state);
      // Map.delete returns false for an unknown code, so it serves as the existence check too.
      if (!machines.delete(id)) return refused('设备不存在');
      // A code left behind in a group would keep that group from being deleted, since
      // machinegroup/delete refuses while machineIds is not empty.
      for (const g of ctx.state.groups) g.machineIds = g.machineIds.filter((m) => m !== id);
      return result(null, '删除成功');
    }),
  );

  r.v2.get('/machinegroup/listmap', (ctx) =>
    withToken(ctx, () => {
      const adminId = field(ctx, 'adminId');
      // Children are later picked from this same list, so a child group with another administrator
      // does not appear under its parent when adminId is given.
      const own = ctx.state.groups.filter((g) => adminId === '' || String(g.adminId) === adminId);
      const parents = own.filter((g) => g.ifLeaf === '0');
      // With no parent group to show, the tree is null rather than an empty list.
      if (!parents.length) return { tree: null };
      return {
        tree: parents.map((p) => ({
          define: { groupId: p.groupId, groupName: p.groupName },
          list: own.filter((g) => g.parentId === p.groupId).map((g) => ({ groupId: g.groupId, groupName: g.groupName })),
        })),
      };
    }),
  );

  r.v1.get('/machinegroup/addmachines', (ctx) =>
    withToken(ctx, () => {
      const group = ctx.state.groups.find((g) => g.groupId === field(ctx, 'groupId'));
      if (!group) return refused('分组不存在');
      if (group.ifLeaf === '0') return refused('该分组下不能直接添加设备');
      const machines = ensureFleet(ctx.state);
      // Codes of unknown machines are dropped without failing the call.
      const codes = machineIdList(ctx.query.machineIds ?? ctx.fields.machineIds).filter((c) => machines.has(c));
      const fresh = codes.filter((c) => !group.machineIds.includes(c));
      // Two refusals are told apart here: no code named a known machine, or all known ones are
      // already in the group. With three known codes, one of them already in, two are added and
      // the answer is 2.
      if (!codes.length) return refused('设备不存在');
      if (!fresh.length) return refused('设备已在该分组');
      group.machineIds.push(...fresh);
      return result(fresh.length);
    }),
  );
}
