/**
 * Fleet administration: registering a machine, its model and colour, time zone and experiment
 * durations, its administrators, the member bound to it, and the repair-access grant.
 */
import { machineRecord, type MachineRecord, type MemberRecord } from '../fixtures';
import { paged, refused, result } from '../reply';
import type { RequestContext, Routes } from '../router';
import type { ServiceState } from '../state';
import { withToken } from './auth';
import { ensureFleet } from './fleet';

const MACHINE_CODE_LENGTH = 12;
const MAX_DURATION = 9999;
const ADMIN_PAGE_SIZE = 10;
const MEMBER_PAGE_SIZE = 10;
/** An IANA zone name: "Asia/Shanghai", "America/Argentina/Buenos_Aires", "UTC". */
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;

/**
 * A field that is missing, null or blank comes out as an empty string, so the handlers below test
 * for '' to mean "not given".
 */
const field = (ctx: RequestContext, name: string) => {
  const v = ctx.fields[name];
  return v === undefined || v === null ? '' : String(v).trim();
};

/**
 * Goes through ensureFleet, so a generated machine is found even when this is the first call to
 * need the fleet.
 */
const machineOf = (ctx: RequestContext): MachineRecord | undefined => ensureFleet(ctx.state).get(field(ctx, 'machineId'));

/** A whole number within bounds, or null. */
function wholeIn(text: string, lo: number, hi: number): number | null {
  // The digit test comes before Number because Number('') is 0 and Number('1e3') is 1000; both
  // must count as invalid here.
  if (!/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= lo && n <= hi ? n : null;
}

/**
 * Ids are compared as text because the request carries them as text; an empty id finds nobody.
 */
const engineer = (state: ServiceState, id: string) =>
  [...state.accounts.values()].map((a) => a.record).find((a) => String(a.id) === id);

const memberById = (state: ServiceState, id: string): MemberRecord | undefined => state.members.find((m) => String(m.id) === id);

function addAdmin(state: ServiceState, machineId: string, adminId: number): void {
  // The list is created on the machine's first administrator, and an id already in it is not added
  // again.
  const list = (state.machineAdmins[machineId] ??= []);
  if (!list.includes(adminId)) list.push(adminId);
}

export default function fleetAdminRoutes(r: Routes): void {
  r.v1.post('/machine/add', (ctx) =>
    withToken(ctx, () => {
      const machineId = field(ctx, 'machineId');
      const machines = ensureFleet(ctx.state);
      // Tested before the format, so a code already in use is reported as existing rather than as
      // malformed.
      if (machines.has(machineId)) return refused('设备已存在');
      if (machineId.length !== MACHINE_CODE_LENGTH || !/^[0-9A-Za-z]+$/.test(machineId)) return refused('设备编号须为12位字母或数字');
      // Unlike setstylecolor, a bad model or colour does not refuse the call: styleSize "9" is
      // outside 0 to 8, so wholeIn gives null and 0 is stored.
      const styleSize = wholeIn(field(ctx, 'styleSize'), 0, 8) ?? 0;
      const color = wholeIn(field(ctx, 'color'), 0, 9) ?? 0;
      const rec = machineRecord({ machineId, styleSize, online: 0, color }, machines.size);
      // A new machine starts without a member or time zone, whatever machineRecord filled in;
      // removemember writes the same empty member fields.
      Object.assign(rec, { mname: '', nickName: '', userId: '', avatarurl: '', cityTimeZone: '' });
      machines.set(machineId, rec);
      return result(null, '新增成功');
    }),
  );

  r.v1.post('/machine/setstylecolor', (ctx) =>
    withToken(ctx, () => {
      const rec = machineOf(ctx);
      const styleSize = wholeIn(field(ctx, 'styleSize'), 0, 8);
      const color = wholeIn(field(ctx, 'color'), 0, 9);
      // Model and colour are required, and null is tested explicitly because 0 is a valid value
      // for both.
      if (!rec || styleSize === null || color === null) return false;
      // The counts are optional and fall back instead of clamping: rackNum "12" is over 10, so it
      // is stored as 1, not 10. A count left out also overwrites the stored one with its default.
      const counts = {
        rackNum: wholeIn(field(ctx, 'rackNum'), 1, 10) ?? 1,
        dialAddrNum: wholeIn(field(ctx, 'dialAddrNum'), 0, 100) ?? 0,
        pumpNum: wholeIn(field(ctx, 'pumpNum'), 1, 10) ?? 1,
      };
      Object.assign(rec, { styleSize, color }, counts);
      return true;
    }),
  );

  r.v1.get('/machine/synctimezone', (ctx) =>
    withToken(ctx, () => {
      // This call names the machine in machineCode, so machineOf, which reads machineId, cannot be
      // used.
      const rec = ensureFleet(ctx.state).get(field(ctx, 'machineCode'));
      const zone = field(ctx, 'cityTimeZone');
      // The pattern checks only the shape of the name, not that such a zone exists. An empty zone
      // fails it, so this call cannot clear a stored zone.
      if (!rec || !ZONE_NAME.test(zone)) return false;
      rec.cityTimeZone = zone;
      return true;
    }),
  );

  r.v1.post('/machine/updateLightDuration', (ctx) =>
    withToken(ctx, () => {
      const rec = machineOf(ctx);
      const on = wholeIn(field(ctx, 'durationLightOpen'), 0, MAX_DURATION);
      const off = wholeIn(field(ctx, 'durationLightClose'), 0, MAX_DURATION);
      // Both durations must be valid before either is stored; 0 is accepted, hence the comparison
      // with null.
      if (!rec || on === null || off === null) return false;
      Object.assign(rec, { durationLightOpen: on, durationLightClose: off });
      return true;
    }),
  );

  r.v1.get('/orgnization/adminusers', (ctx) =>
    withToken(ctx, () => {
      const name = field(ctx, 'userName');
      // The search also covers username, which the answer leaves out, so the filter has to run
      // before the rows are cut down.
      const rows = [...ctx.state.accounts.values()]
        .map((a) => a.record)
        .filter((a) => name === '' || a.realname.includes(name) || a.username.includes(name))
        .map((a) => ({ id: a.id, realname: a.realname, deptName: a.deptName, roleName: a.roleName }));
      return paged(rows, ctx.fields.pi, ctx.fields.ps, ADMIN_PAGE_SIZE);
    }),
  );

  r.v1.get('/machine/addadminuser', (ctx) =>
    withToken(ctx, () => {
      const rec = machineOf(ctx);
      const admin = engineer(ctx.state, field(ctx, 'adminId'));
      if (!rec) return refused('设备不存在');
      if (!admin) return refused('管理员不存在');
      // addAdmin would skip a duplicate silently; the check here lets the caller be told.
      if ((ctx.state.machineAdmins[rec.machineId] ?? []).includes(admin.id)) return refused('该管理员已是此设备的管理员');
      addAdmin(ctx.state, rec.machineId, admin.id);
      return result(null, '增设成功');
    }),
  );

  r.v1.get('/machine/removeadminuser', (ctx) =>
    withToken(ctx, () => {
      const machineId = field(ctx, 'machineId');
      const list = ctx.state.machineAdmins[machineId] ?? [];
      const adminId = field(ctx, 'adminId');
      if (!list.some((a) => String(a) === adminId)) return refused('该管理员不在列表中');
      // Removing the last administrator leaves an empty list under the machine code, which readers
      // treat like no list.
      ctx.state.machineAdmins[machineId] = list.filter((a) => String(a) !== adminId);
      return result(null, '移除成功');
    }),
  );

  // Repair access: granted only for a machine that the named member owns.
  r.v1.get('/machine/addadminmemberuser', (ctx) =>
    withToken(ctx, () => {
      const rec = machineOf(ctx);
      const member = memberById(ctx.state, field(ctx, 'memberId'));
      const admin = engineer(ctx.state, field(ctx, 'adminId'));
      // An unknown machine, an unknown member and a machine the member does not own all get the
      // same refusal.
      if (!rec || !member || !member.machineIds.includes(rec.machineId)) return refused('维修码无效');
      if (!admin) return refused('管理员不存在');
      // Repeating a grant succeeds without a second entry, where addadminuser would refuse it.
      addAdmin(ctx.state, rec.machineId, admin.id);
      return result(null, '授权成功');
    }),
  );

  r.v1.get('/member/pager', (ctx) =>
    withToken(ctx, () => {
      const key = field(ctx, 'key');
      // A member without a phone gives undefined in the last test and so is found only by name or
      // nickname.
      const rows = ctx.state.members
        .filter((m) => key === '' || m.mname.includes(key) || m.nickName.includes(key) || m.phone?.includes(key))
        .map((m) => ({ id: m.id, mName: m.mname, nickName: m.nickName, phone: m.phone, avatarurl: m.avatarurl }));
      return paged(rows, ctx.fields.pi, ctx.fields.ps, MEMBER_PAGE_SIZE);
    }),
  );

  r.v1.get('/machine/setmachineuser', (ctx) =>
    withToken(ctx, () => {
      const rec = machineOf(ctx);
      const member = memberById(ctx.state, field(ctx, 'memberId'));
      if (!rec) return refused('设备不存在');
      if (!member) return refused('会员不存在');
      const previous = memberById(ctx.state, String(rec.userId ?? ''));
      // The binding is held on both sides, userId on the machine and machineIds on the member, so
      // the old member must lose the code before the new one gets it. If both are the same member,
      // the code is taken out and put back once.
      if (previous) previous.machineIds = previous.machineIds.filter((m) => m !== rec.machineId);
      if (!member.machineIds.includes(rec.machineId)) member.machineIds.push(rec.machineId);
      Object.assign(rec, { userId: member.id, mname: member.mname, nickName: member.nickName, avatarurl: member.avatarurl });
      return result(null, '绑定成功');
    }),
  );

  r.v1.get('/machine/removemember', (ctx) =>
    withToken(ctx, () => {
      const rec = machineOf(ctx);
      const memberId = field(ctx, 'memberId');
      // The empty test is needed because an unbound machine has an empty userId, which would
      // otherwise equal an empty memberId.
      if (!rec || memberId === '' || String(rec.userId ?? '') !== memberId) return refused('该会员未绑定此设备');
      const member = memberById(ctx.state, memberId);
      // The record is cleared below even when its member can no longer be found.
      if (member) member.machineIds = member.machineIds.filter((m) => m !== rec.machineId);
      Object.assign(rec, { userId: '', mname: '', nickName: '', avatarurl: '' });
      return result(null, '清空成功');
    }),
  );
}
