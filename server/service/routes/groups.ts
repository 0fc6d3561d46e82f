/**
 * The engineers' machine group tree: levels, definitions, parent lists, creation, rename,
 * delete, emptying, taking one machine out, and the group commands that switch every machine
 * of a group. The tree map and adding machines are with the fleet calls.
 */
import type { GroupNode } from '../fixtures';
import { bare, refused, result } from '../reply';
import type { RequestContext, Routes } from '../router';
import type { ServiceState } from '../state';
import { withToken } from './auth';
import { ensureFleet } from './fleet';

const field = (ctx: RequestContext, name: string) => {
  const v = ctx.fields[name];
  return v === undefined || v === null ? '' : String(v);
};

/**
 * The parentId of a group that has no parent; no group record stands for it.
 */
const TOP = '0';

/**
 * An empty adminId means no filter, so every group passes.
 */
const byOwner = (groups: GroupNode[], adminId: string) => groups.filter((g) => adminId === '' || String(g.adminId) === adminId);

const findGroup = (state: ServiceState, groupId: string) => state.groups.find((g) => g.groupId === groupId);

/** A group and every group under it. */
function family(groups: GroupNode[], root: GroupNode): GroupNode[] {
  const out = [root];
  // The list grows while it is walked: for A with child B and grandchild C, step 0 adds B, step 1
  // adds C and step 2 adds nothing. The includes test keeps a loop in the parent links from
  // running forever.
  for (let i = 0; i < out.length; i++) for (const g of groups) if (g.parentId === out[i].groupId && !out.includes(g)) out.push(g);
  return out;
}

/** The machine codes a command reaches: those of the group and of every group under it. */
function machinesOf(state: ServiceState, group: GroupNode): string[] {
  // The set makes a machine listed in several of these groups count and be written once.
  return [...new Set(family(state.groups, group).flatMap((g) => g.machineIds))];
}

/** Next id: one above the largest, kept as decimal text (the ids exceed a double). */
function nextGroupId(groups: GroupNode[]): string {
  // The digit test comes first because BigInt throws on text that is not a number. With no groups
  // the starting value stands, so the first id is 1300000000000000001.
  const top = groups.reduce((max, g) => (/^\d+$/.test(g.groupId) && BigInt(g.groupId) > max ? BigInt(g.groupId) : max), 1300000000000000000n);
  return String(top + 1n);
}

/** `ifleaf` as the creation screen sends it: "有" makes a parent group, anything else a leaf. */
const leafFlag = (ifleaf: string) => (ifleaf === '有' || ifleaf === '0' ? '0' : '1');

function levelRow(state: ServiceState, g: GroupNode) {
  const machines = ensureFleet(state);
  // Codes without a machine record are left out of both counts, and the counts cover this group's
  // own list, not the groups below it.
  const present = g.machineIds.filter((id) => machines.has(id));
  return {
    groupId: g.groupId,
    groupName: g.groupName,
    ifLeaf: g.ifLeaf,
    parentId: g.parentId,
    machineCount: present.length,
    onlineCount: present.filter((id) => String(machines.get(id)!.online) === '1').length,
  };
}

/** Writes one field on every machine of a group; refused when the group reaches none. */
function switchGroup(ctx: RequestContext, write: Record<string, number>) {
  const group = findGroup(ctx.state, field(ctx, 'groupId'));
  if (!group) return refused('分组不存在');
  const machines = ensureFleet(ctx.state);
  // Dropping codes without a record is what makes the non-null assertion in the write loop hold.
  const codes = machinesOf(ctx.state, group).filter((c) => machines.has(c));
  if (!codes.length) return refused('该分组下没有设备');
  // Only the given fields change. Whether a machine is online is not considered, and the answer is
  // the number of machines written.
  for (const c of codes) Object.assign(machines.get(c)!, write);
  return result(codes.length);
}

/**
 * Anything other than "1", including a missing field, is 0, so leaving a switch out turns it off.
 */
const flag = (ctx: RequestContext, name: string) => (field(ctx, name) === '1' ? 1 : 0);

export default function groupRoutes(r: Routes): void {
  r.v2.get('/machinegroup/list', (ctx) =>
    withToken(ctx, () => {
      // Without a parentId the call lists the top level.
      const parentId = field(ctx, 'parentId') || TOP;
      const level = byOwner(ctx.state.groups, field(ctx, 'adminId')).filter((g) => g.parentId === parentId);
      return bare(level.map((g) => levelRow(ctx.state, g)));
    }),
  );

  r.v2.get('/machinegroup/getgroupdefine', (ctx) =>
    withToken(ctx, () => {
      const g = findGroup(ctx.state, field(ctx, 'groupId'));
      return bare(g ? { groupId: g.groupId, groupName: g.groupName, parentId: g.parentId, ifLeaf: g.ifLeaf, adminId: g.adminId } : null);
    }),
  );

  // An empty ifleaf asks for the groups that can have children, those marked '0'.
  const parents = (groups: GroupNode[], ifleaf: string) =>
    groups.filter((g) => g.ifLeaf === (ifleaf === '' ? '0' : ifleaf)).map((g) => ({ groupId: g.groupId, groupName: g.groupName }));

  r.v2.get('/machinegroup/getbyifleaf', (ctx) => withToken(ctx, () => bare(parents(ctx.state.groups, field(ctx, 'ifleaf')))));

  r.v2.get('/machinegroup/getbyifleafadmin', (ctx) =>
    withToken(ctx, () => bare(parents(byOwner(ctx.state.groups, field(ctx, 'adminId')), field(ctx, 'ifleaf')))),
  );

  r.v2.get('/machinegroup/add', (ctx) =>
    withToken(ctx, () => {
      const groupName = field(ctx, 'groupName');
      const parentId = field(ctx, 'txtparentgroup') || TOP;
      const ifLeaf = leafFlag(field(ctx, 'ifleaf'));
      // Number('') is 0, so a missing adminId is caught by the check for a positive id below.
      const adminId = Number(field(ctx, 'adminId'));
      if (groupName.trim() === '') return refused('分组名称不能为空');
      if (!Number.isInteger(adminId) || adminId <= 0) return refused('未指定分组管理员');
      // A top-level group must be able to hold children. A missing ifleaf reads as a leaf, so it
      // is refused here.
      if (parentId === TOP && ifLeaf !== '0') return refused('新建上级分组必须选择有下级');
      // The tree stays consistent because a new group may only go under an existing group that is
      // not a leaf.
      if (parentId !== TOP) {
        const parent = findGroup(ctx.state, parentId);
        if (!parent) return refused('上级分组不存在');
        if (parent.ifLeaf !== '0') return refused('该分组下不能再建分组');
      }
      // Names must be unique only among groups with the same parent; the comparison is exact, with
      // spaces and case counting.
      if (ctx.state.groups.some((g) => g.parentId === parentId && g.groupName === groupName)) return refused('分组名称已存在');
      const group: GroupNode = { groupId: nextGroupId(ctx.state.groups), groupName, ifLeaf, parentId, adminId, machineIds: [] };
      ctx.state.groups.push(group);
      return result(group.groupId, '新增分组成功');
    }),
  );

  r.v1.get('/machinegroup/editname', (ctx) =>
    withToken(ctx, () => {
      const g = findGroup(ctx.state, field(ctx, 'groupId'));
      const name = field(ctx, 'groupName');
      if (!g) return refused('分组不存在');
      if (name.trim() === '') return refused('分组名称不能为空');
      // The machine pager builds its group names on each request, so the new name shows there at
      // once.
      g.groupName = name;
      return result(null, '修改成功');
    }),
  );

  r.v1.get('/machinegroup/delete', (ctx) =>
    withToken(ctx, () => {
      const g = findGroup(ctx.state, field(ctx, 'groupId'));
      if (!g) return refused('分组不存在');
      // Deletion never cascades: child groups and machines must be gone first, which leaves no
      // group pointing at a deleted parent.
      if (ctx.state.groups.some((c) => c.parentId === g.groupId)) return refused('该分组下存在下级分组，无法删除');
      if (g.machineIds.length) return refused('该分组下存在设备，无法删除');
      // findGroup returned the object held in this same array, so indexOf finds it.
      ctx.state.groups.splice(ctx.state.groups.indexOf(g), 1);
      return result(null, '删除成功');
    }),
  );

  r.v1.get('/machinegroup/clearmachines', (ctx) =>
    withToken(ctx, () => {
      const g = findGroup(ctx.state, field(ctx, 'groupId'));
      if (!g) return refused('分组不存在');
      // The family includes the group itself. Only the membership lists are emptied; the groups
      // and the machine records stay.
      for (const member of family(ctx.state.groups, g)) member.machineIds = [];
      return result(null, '清空成功');
    }),
  );

  r.v1.get('/machinegroup/removemachine', (ctx) =>
    withToken(ctx, () => {
      const g = findGroup(ctx.state, field(ctx, 'groupId'));
      const machineId = field(ctx, 'machineId');
      if (!g) return refused('分组不存在');
      // Only the group's own list is searched, so a machine in a group below it is refused.
      if (!g.machineIds.includes(machineId)) return refused('该设备不在此分组');
      g.machineIds = g.machineIds.filter((m) => m !== machineId);
      return result(null, '移除成功');
    }),
  );

  r.v1.post('/machinegroup/switchlightlevel', (ctx) =>
    withToken(ctx, () => {
      const write: Record<string, number> = {};
      // All six fields are written every time: with only light1 sent as "1", controlLight1 becomes
      // 1 and controlLight2 to controlLight6 become 0.
      for (let i = 1; i <= 6; i++) write['controlLight' + i] = flag(ctx, 'light' + i);
      return switchGroup(ctx, write);
    }),
  );
  r.v1.post('/machinegroup/switchpump', (ctx) => withToken(ctx, () => switchGroup(ctx, { controlPump: flag(ctx, 'status') })));
  r.v1.post('/machinegroup/switchmute', (ctx) => withToken(ctx, () => switchGroup(ctx, { isMute: flag(ctx, 'status') })));
}
