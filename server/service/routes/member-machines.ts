/**
 * The member's own machines: the member link (alias, removal), shares to other members, and the
 * member's own groups with the group scene's light switch.
 */
import { plantDateText, seedMemberMachines, type MemberMachineLink } from '../fixtures';
import { SEED_GROUP_MACHINES, seedMemberGroups, type MemberGroupRecord, type ShareTerms } from '../fixtures/member-groups';
import { refused, result, status } from '../reply';
import type { RequestContext, Routes } from '../router';
import type { ServiceState } from '../state';
import { withToken } from './auth';

// the same slot as the member family's machine list, so both see one set of links
const links = (s: ServiceState) => s.slot('memberMachines', (st) => seedMemberMachines(st.now()));

/**
 * Group and share bookkeeping beside the link list, which sits in a slot of its own. A link's
 * number and its share terms are found through the same "member/machine" key; its group is found
 * through that number.
 */
interface GroupState {
  groups: MemberGroupRecord[];
  /**
   * Only counts up, so the id of a deleted group is not given out again.
   */
  nextGroupId: number;
  /** Numeric id of each member link, by "member/machine". */
  linkIds: Map<string, number>;
  nextLinkId: number;
  /** Group of a link id. */
  groupOf: Map<number, number>;
  /**
   * Terms of shared links only, by the same key as linkIds; an owner's own link has no entry. An
   * empty expireTime means the share does not end.
   */
  shares: Map<string, ShareTerms>;
}

/**
 * Both parts become text, so member 5 and member "5" lead to the same entry, "5/M1" for a machine
 * M1.
 */
const key = (memberId: unknown, machineId: unknown) => `${String(memberId)}/${String(machineId)}`;

const groupState = (s: ServiceState) =>
  s.slot<GroupState>('memberGroups', (st) => {
    const g: GroupState = { groups: seedMemberGroups(), nextGroupId: 3, linkIds: new Map(), nextLinkId: 1, groupOf: new Map(), shares: new Map() };
    // Passes g itself, because the slot's value is still being built here and linkId could not
    // fetch it through groupState. Ids follow the order of the seed rows, starting at 1.
    for (const [member, machine, group] of SEED_GROUP_MACHINES) g.groupOf.set(linkId(g, member, machine), group);
    // Seeded shares count as made now and without an end; links with an empty fromMemberId are the
    // owners' and are skipped.
    for (const l of links(st)) if (l.fromMemberId !== '') g.shares.set(key(l.memberId, l.machineId), { createTime: plantDateText(st.now()), expireTime: '', shareMin: 0 });
    return g;
  });

/**
 * Gives a link its number when first asked for and the same number ever after. removeLink leaves
 * the linkIds entry in place, so a machine that is shared again with the same member gets its old
 * number back, but no group.
 */
function linkId(g: GroupState, memberId: unknown, machineId: unknown): number {
  const k = key(memberId, machineId);
  let id = g.linkIds.get(k);
  if (id === undefined) {
    id = g.nextLinkId++;
    g.linkIds.set(k, id);
  }
  return id;
}

/**
 * Missing input becomes NaN, which no === test matches, so a call without a member id finds
 * nothing. An empty text becomes 0 instead.
 */
const num = (v: unknown) => Number(v);
const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * A body that is absent or not an object reads as an empty one, so handlers can take fields from
 * it without a check.
 */
const json = (ctx: RequestContext) => (ctx.json && typeof ctx.json === 'object' ? (ctx.json as Record<string, unknown>) : {});

/** Links of the state with ended shares taken out. */
export function liveLinks(s: ServiceState): MemberMachineLink[] {
  // This is the stored array, not a copy: ended shares leave it for good, and callers get the
  // array itself.
  const all = links(s);
  const g = groupState(s);
  const now = plantDateText(s.now());
  // Runs backwards because removeLink splices the same array. Taking out index 2 moves index 3
  // down to 2, and that one has been looked at already.
  for (let i = all.length - 1; i >= 0; i--) {
    const terms = g.shares.get(key(all[i].memberId, all[i].machineId));
    // Compares the dates as text, so plantDateText must give text that sorts in time order. A
    // share ends at the very moment of its expireTime, not after it.
    if (terms?.expireTime && terms.expireTime <= now) removeLink(s, all[i]);
  }
  return all;
}

/**
 * Clears a link from all three places: the list, its group and its share terms. The link is found
 * by identity, so pass the stored object; a copy would stay in the list while its group and terms
 * went.
 */
function removeLink(s: ServiceState, l: MemberMachineLink): void {
  const all = links(s);
  const g = groupState(s);
  const i = all.indexOf(l);
  if (i >= 0) all.splice(i, 1);
  const k = key(l.memberId, l.machineId);
  // Reads the map directly, since linkId would hand out a number to a link that is about to go.
  const id = g.linkIds.get(k);
  if (id !== undefined) g.groupOf.delete(id);
  g.shares.delete(k);
}

/**
 * Goes through liveLinks, so an ended share is dropped before the search and counts as not found.
 * The result is the stored link, and writing to it changes the state.
 */
const findLink = (s: ServiceState, memberId: unknown, machineId: unknown) =>
  liveLinks(s).find((l) => l.memberId === num(memberId) && l.machineId === str(machineId));

export default function memberMachineRoutes(r: Routes): void {
  r.v1.post('/membermachine/getMemberMachine', (ctx) =>
    withToken(ctx, () => {
      const l = findLink(ctx.state, ctx.fields.memberId, ctx.fields.machineId);
      return l ? result({ memberId: l.memberId, machineId: l.machineId, machineAlias: l.machineAlias, fromMemberId: l.fromMemberId }) : refused('未找到该设备');
    }),
  );

  r.v1.post('/membermachine/editMachineAlias', (ctx) =>
    withToken(ctx, () => {
      const l = findLink(ctx.state, ctx.fields.memberId, ctx.fields.machineId);
      if (!l) return refused('未找到该设备');
      // A missing name clears the alias.
      l.machineAlias = str(ctx.fields.name);
      return result(true);
    }),
  );

  r.v1.post('/membermachine/deleteMemberMachine', (ctx) =>
    withToken(ctx, () => {
      const l = findLink(ctx.state, ctx.fields.memberId, ctx.fields.machineId);
      if (!l) return refused('未找到该设备');
      // the owner's removal ends the shares made from it as well
      if (l.fromMemberId === '') for (const x of [...links(ctx.state)]) if (x.machineId === l.machineId && x.fromMemberId === l.memberId) removeLink(ctx.state, x);
      // The loop above walks a copy of the list, because each removal shortens the real one. This
      // link goes last; removeLink looks up its position afresh, so the earlier removals don't
      // matter. A member who only received the machine loses just this link.
      removeLink(ctx.state, l);
      return result(true);
    }),
  );

  r.v1.post('/membermachine/getShareMachineList', (ctx) =>
    withToken(ctx, () => {
      const g = groupState(ctx.state);
      const rows = liveLinks(ctx.state)
        .filter((l) => l.machineId === str(ctx.fields.machineId) && l.fromMemberId !== '' && l.fromMemberId === num(ctx.fields.fromMemberId))
        .map((l) => {
          const m = ctx.state.members.find((x) => x.id === l.memberId);
          // Blank terms stand in for a share without an entry, so each row has the same fields.
          const terms = g.shares.get(key(l.memberId, l.machineId)) ?? { createTime: '', expireTime: '', shareMin: 0 };
          return { memberId: l.memberId, nickname: m?.nickName ?? '', phone: m?.phone ?? '', ...terms };
        });
      return result(rows);
    }),
  );

  r.v1.post('/membermachine/deleteShareMachine', (ctx) =>
    withToken(ctx, () => {
      const l = findLink(ctx.state, ctx.fields.memberId, ctx.fields.machineId);
      // The link must be a share and must come from the named member, so this call cannot take
      // away an owner's own link.
      if (!l || l.fromMemberId === '' || l.fromMemberId !== num(ctx.fields.fromMemberId)) return refused('未找到该分享');
      removeLink(ctx.state, l);
      return result(true);
    }),
  );

  r.v1.post('/membermachine/addShareMachine', (ctx) =>
    withToken(ctx, () => {
      const memberId = num(ctx.fields.memberId);
      const from = num(ctx.fields.fromMemberId);
      const machineId = str(ctx.fields.machineId);
      // only the owner's own link can be shared, and not to the owner
      const own = findLink(ctx.state, from, machineId);
      // A received share has fromMemberId set and stops here, so shares cannot be passed on.
      if (!own || own.fromMemberId !== '') return refused('该设备不可分享');
      if (memberId === from || !ctx.state.members.some((m) => m.id === memberId)) return refused('会员信息有误');
      // An earlier share that has ended was removed during this lookup, so the machine can be
      // shared with that member again.
      if (findLink(ctx.state, memberId, machineId)) return refused('已添加该设备');
      // Whole minutes, never below zero: "90.7" gives 90, while "-5", a missing value and plain
      // words give 0, which means no end.
      const shareMin = Math.max(0, Math.floor(num(ctx.fields.shareMin)) || 0);
      const now = ctx.state.now();
      // The planting data is copied from the owner's link at this moment; the alias starts empty
      // for the receiver to fill.
      links(ctx.state).push({ memberId, machineId, machineAlias: '', beginPlantDate: own.beginPlantDate, plantDuration: own.plantDuration, fromMemberId: from });
      groupState(ctx.state).shares.set(key(memberId, machineId), {
        createTime: plantDateText(now),
        expireTime: shareMin > 0 ? plantDateText(now + shareMin * 60_000) : '',
        shareMin,
      });
      return result(true);
    }),
  );

  r.v1.post('/memGroup/getList', (ctx) =>
    withToken(ctx, () => {
      const memberId = num(json(ctx).memberId);
      // Rows leave out memberId, which the caller already sent.
      return status(groupState(ctx.state).groups.filter((x) => x.memberId === memberId).map(({ groupId, groupName }) => ({ groupId, groupName })));
    }),
  );

  r.v1.post('/memGroup/add', (ctx) =>
    withToken(ctx, () => {
      const body = json(ctx);
      const name = str(body.groupName);
      if (!name.trim()) return status('分组名称不能为空', 400);
      const g = groupState(ctx.state);
      g.groups.push({ groupId: g.nextGroupId++, memberId: num(body.memberId), groupName: name });
      return status(true);
    }),
  );

  r.v1.post('/memGroup/deleteList', (ctx) =>
    withToken(ctx, () => {
      const ids = json(ctx).groupIdList;
      if (!Array.isArray(ids) || !ids.length) return status(false);
      const g = groupState(ctx.state);
      // Ids may come as numbers or as text, since both sides are compared as numbers.
      const gone = new Set(ids.map(num));
      g.groups = g.groups.filter((x) => !gone.has(x.groupId));
      // Machines of a deleted group become ungrouped, so they show up again in the list without a
      // group and can be added elsewhere.
      for (const [link, group] of [...g.groupOf]) if (gone.has(group)) g.groupOf.delete(link);
      return status(true);
    }),
  );

  r.v1.get('/membermachine/getGroupMachine', (ctx) =>
    withToken(ctx, () => {
      const g = groupState(ctx.state);
      const memberId = num(ctx.fields.memberId);
      // Without a groupId the call lists the member's machines that are in no group; with one,
      // only those of that group.
      const grouped = str(ctx.fields.groupId) !== '';
      const groupId = num(ctx.fields.groupId);
      // The id in each row is the link's number, the one that addMachine expects in its
      // machineIdList.
      return liveLinks(ctx.state)
        .filter((l) => l.memberId === memberId)
        .map((l) => ({ id: linkId(g, l.memberId, l.machineId), machineCode: l.machineId }))
        .filter((m) => (grouped ? g.groupOf.get(m.id) === groupId : !g.groupOf.has(m.id)));
    }),
  );

  r.v1.post('/memGroup/addMachine', (ctx) =>
    withToken(ctx, () => {
      const body = json(ctx);
      const g = groupState(ctx.state);
      const memberId = num(body.memberId);
      const groupId = num(body.groupId);
      // The group must belong to this member; otherwise nothing is added and the answer is 0.
      if (!g.groups.some((x) => x.groupId === groupId && x.memberId === memberId)) return status(0);
      const mine = new Set(liveLinks(ctx.state).filter((l) => l.memberId === memberId).map((l) => linkId(g, l.memberId, l.machineId)));
      let added = 0;
      for (const id of Array.isArray(body.machineIdList) ? body.machineIdList.map(num) : []) {
        // Skips links that are not this member's and links already in a group; moving a machine
        // means clearing it first. With own links 4, 5 and 6, where 5 is grouped, the list [4, 4,
        // 5, 9] adds one: the second 4 is grouped by then.
        if (!mine.has(id) || g.groupOf.has(id)) continue;
        g.groupOf.set(id, groupId);
        added++;
      }
      return status(added);
    }),
  );

  r.v1.post('/memGroup/clearMachineGroup', (ctx) =>
    withToken(ctx, () => {
      const body = json(ctx);
      const g = groupState(ctx.state);
      const groupId = num(body.groupId);
      // Here machineIdList holds machine codes, unlike in addMachine, where it holds link numbers.
      const codes = new Set(Array.isArray(body.machineIdList) ? body.machineIdList.map(str) : []);
      let removed = 0;
      for (const l of liveLinks(ctx.state)) {
        const id = linkId(g, l.memberId, l.machineId);
        // Members who share a machine have links with the same code, so the group decides which of
        // them is cleared.
        if (codes.has(l.machineId) && g.groupOf.get(id) === groupId) {
          g.groupOf.delete(id);
          removed++;
        }
      }
      return status(removed);
    }),
  );

  // all six grow lights of one machine at once
  r.v1.post('/machine/bitswitchlights', (ctx) =>
    withToken(ctx, () => {
      const rec = ctx.state.machines.get(str(ctx.fields.id));
      if (!rec) return false;
      // Anything but 1, a missing status included, switches the lights off.
      const on = num(ctx.fields.status) === 1 ? 1 : 0;
      for (let i = 1; i <= 6; i++) rec['controlLight' + i] = on;
      return true;
    }),
  );
}
