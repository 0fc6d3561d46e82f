/**
 * Member app: member sign-in (phone and WeChat), the member's machines, growth pictures, start
 * planting, franchise applications and announcements.
 */
import {
  ANNOUNCEMENTS,
  type MemberMachineLink,
  type MemberRecord,
  growthPicturePaths,
  plantDateText,
  seedMemberMachines,
} from '../fixtures';
import { page, refused, result, status } from '../reply';
import type { Handler, Routes, Scope } from '../router';
import { checkPassword, hashPassword, newToken } from '../secrets';
import type { ServiceState } from '../state';
import { withToken } from './auth';
import { LOCKED_MESSAGE, lockedOut, rightPassword, wrongPassword } from '../sign-in-limit';
import { liveLinks } from './member-machines';

/**
 * Slot name and seed match those in member-machines.ts and must stay so, whichever file asks
 * first. This is the raw list; liveLinks is the way to read it without ended shares.
 */
const links = (s: ServiceState) => s.slot('memberMachines', (st) => seedMemberMachines(st.now()));
const applications = (s: ServiceState) => s.slot('joinApplications', () => [] as Record<string, unknown>[]);
/**
 * Member id by WeChat open id.
 */
const wechatMembers = (s: ServiceState) => s.slot('wechatMembers', () => new Map<string, number>());

/** The member record as the service hands it out: no password, no machine list. */
function memberView(m: MemberRecord): Record<string, unknown> {
  const { machineIds: _machines, ...rest } = m;
  return { ...rest };
}

/** A call the media screens may answer in a file of their own: whichever registers first answers. */
function shared(scope: Scope, method: 'get' | 'post', path: string, handler: Handler): void {
  try {
    // Registering a path that is taken throws, and the empty catch then leaves the earlier handler
    // in place.
    scope[method](path, handler);
  } catch {
    // already answered by another family
  }
}

export default function memberRoutes(r: Routes): void {
  r.v1.post('/member/login', (ctx) =>
    withToken(ctx, () => {
      const phone = String(ctx.fields.phone ?? '');
      // Members created by a WeChat sign-in have a null phone, which never equals this text, so
      // they cannot be found here.
      const m = ctx.state.members.find((x) => x.phone === phone);
      const hash = m && ctx.state.memberPasswords.get(m.id);
      // Password changes build the same account key, so wrong tries there and here count toward
      // one lock.
      const account = 'member:' + phone;
      // Comes before the password check, so even the right password is refused while the account
      // is locked.
      if (m && lockedOut(ctx.state, account)) return refused(LOCKED_MESSAGE);
      if (!m || !hash || !checkPassword(String(ctx.fields.password ?? ''), hash)) {
        // An unknown phone and a wrong password get the same answer, and only tries on an existing
        // member are counted. The try that brings on the lock already gets the lock message.
        return m && wrongPassword(ctx.state, account) ? refused(LOCKED_MESSAGE) : refused('手机号或密码错误');
      }
      rightPassword(ctx.state, account);
      return result(memberView(m));
    }),
  );

  // What the WeChat service tells about the holder of an authorisation.
  r.v1.post('/wxlogin/getuserinfo', (ctx) =>
    withToken(ctx, () => {
      const openid = String(ctx.fields.openid ?? '');
      if (!openid || !String(ctx.fields.access_token ?? '')) return { errcode: 40003, errmsg: 'invalid openid' };
      // Everything is derived from the open id, so the same id gives the same person each time:
      // "abc1234" gets a nickname ending in 1234 and the unionid "union-abc1234".
      return { userInfo: { openid, nickName: '微信用户' + openid.slice(-4), unionid: 'union-' + openid } };
    }),
  );

  // A WeChat sign-in: the member of that open id, created on first sight.
  r.v1.post('/member/add', (ctx) =>
    withToken(ctx, () => {
      const openid = String(ctx.fields.wxOpenid ?? '');
      if (!openid) return refused('wxOpenid 为空');
      const known = wechatMembers(ctx.state);
      let id = known.get(openid);
      if (id === undefined) {
        // One above the highest id in use: 1, 2 and 7 give 8. The leading 0 makes the first id 1
        // when there are no members.
        id = Math.max(0, ...ctx.state.members.map((m) => m.id)) + 1;
        ctx.state.members.push({
          id,
          phone: null,
          nickName: String(ctx.fields.nickName ?? ''),
          mname: '',
          avatarurl: '',
          memberType: 1,
          companyId: Number(ctx.fields.companyId ?? 0) || 0,
          machineIds: [],
        });
        // a WeChat member has no password of its own
        ctx.state.memberPasswords.set(id, hashPassword(newToken()));
        // Recorded after the member and its password exist, so a known open id leads to a complete
        // account. Later sign-ins skip this block and keep the first nickname.
        known.set(openid, id);
      }
      const m = ctx.state.members.find((x) => x.id === id)!;
      return result(memberView(m));
    }),
  );

  r.v1.post('/member/machinelist', (ctx) =>
    withToken(ctx, () => {
      const memberId = Number(ctx.fields.id);
      // An empty key keeps all rows; otherwise the machine code or the alias must contain it, in
      // the same case.
      const key = String(ctx.fields.key ?? '');
      // a share whose time is up is no longer the member's
      const rows = liveLinks(ctx.state)
        .filter((l) => l.memberId === memberId)
        .filter((l) => !key || l.machineId.includes(key) || l.machineAlias.includes(key))
        .flatMap((l: MemberMachineLink) => {
          const rec = ctx.state.machines.get(l.machineId);
          // A link to a machine without a record yields no row.
          if (!rec) return [];
          const { memberId: _m, ...fields } = l;
          // The link's fields come last and win over fields of the same name in the machine
          // record.
          return [{ ...rec, ...fields }];
        });
      // A page number that is missing, zero or not numeric means page 1.
      return page(rows, Number(ctx.fields.pi) || 1, ctx.fields.ps, 20);
    }),
  );

  r.v1.get('/machine/startplant', (ctx) =>
    withToken(ctx, () => {
      const machineId = String(ctx.fields.machineId ?? '');
      if (!ctx.state.machines.has(machineId)) return refused('设备不存在');
      const when = plantDateText(ctx.state.now());
      // The owner's link and all shares of the machine get the same new date, so the members who
      // see it agree on when planting began.
      for (const l of links(ctx.state)) if (l.machineId === machineId) l.beginPlantDate = when;
      return result(true);
    }),
  );

  shared(r.v1, 'get', '/machine/imageofdate', (ctx) =>
    withToken(ctx, () => growthPicturePaths(String(ctx.fields.machineId ?? ''), String(ctx.fields.date ?? ''))),
  );

  r.v1.post('/join/add', (ctx) =>
    withToken(ctx, () => {
      const a = (ctx.json && typeof ctx.json === 'object' ? ctx.json : {}) as Record<string, unknown>;
      // Serves both as the list of required fields and as the list of what is stored; anything
      // else in the body is dropped.
      const fields = ['userName', 'mobile', 'company', 'address'];
      // Each field must be text with more than blanks in it, so a mobile sent as a JSON number is
      // refused.
      if (fields.some((f) => typeof a[f] !== 'string' || !(a[f] as string).trim())) return status('申请信息不完整', 400);
      applications(ctx.state).push(Object.fromEntries(fields.map((f) => [f, a[f]])));
      return status(true);
    }),
  );

  // Sends copies, so a change to an answer cannot reach the shared constants.
  r.v1.post('/announce/getList', (ctx) => withToken(ctx, () => status(ANNOUNCEMENTS.map((a) => ({ ...a })))));
}
