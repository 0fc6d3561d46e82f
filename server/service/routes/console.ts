/**
 * Start-up and console calls: system configuration, company record, fleet counters, password
 * change, and the update check with its signed package.
 */
import { bare, refused, result, status, text } from '../reply';
import type { RequestContext, Routes } from '../router';
import { COMPANY, SYS_CONFIG, releaseFromEnv, type Release } from '../fixtures/console';
import { DEV_PUBLISHER_SEED, publisherKey, signPackage } from '../package-signing';
import { checkPassword, hashPassword } from '../secrets';
import { LOCKED_MESSAGE, lockedOut, rightPassword, wrongPassword } from '../sign-in-limit';
import { withToken } from './auth';

/** Where the packages lie, under the service's "/v1" root (the update answer's `downloadPath` starts here). */
export const PACKAGE_PATH = '/packages/';

/** The offered release; tests put their own in this slot before the first call. */
export const releaseOf = (ctx: RequestContext): Release | null => ctx.state.slot<Release | null>('release', () => releaseFromEnv());

const packageName = (r: Release) => `florvane-${r.version}.pkg`;

/** Dotted version names compared number by number ("1.7.14" is newer than "1.7.9"). */
function compareDotted(a: string, b: string): number {
  const parts = (v: string) => v.trim().split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : -1));
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d) return d < 0 ? -1 : 1;
  }
  return 0;
}

export default function consoleRoutes(r: Routes): void {
  // Asked at start, before any token has been fetched: open to all, like the company record.
  r.v1.post('/sysconfig/getList', (ctx) => {
    const flag = String(ctx.fields.flag ?? '');
    const name = String(ctx.fields.name ?? '');
    const rows = SYS_CONFIG.filter((e) => e.flag === flag && (!name || e.name === name));
    return status(rows.map(({ path, type }) => ({ url: ctx.origin('main') + path, type })));
  });

  r.v1.post('/company/getByCompanyId', (ctx) => (Number(ctx.fields.companyId) === COMPANY.companyId ? { ...COMPANY } : bare(null)));

  r.v1.get('/machine/statistics', (ctx) =>
    withToken(ctx, () => {
      const adminId = String(ctx.fields.adminId ?? '');
      const admins = ctx.state.machineAdmins;
      const machines = [...ctx.state.machines.values()].filter((m) => !adminId || (admins[m.machineId] ?? []).map(String).includes(adminId));
      const online = machines.filter((m) => Number(m.online) === 1).length;
      return {
        online,
        offline: machines.length - online,
        member: ctx.state.members.length,
        wxaccount: ctx.state.members.filter((m) => m.nickName).length,
      };
    }),
  );

  // Only the engineer himself, with his old password, may change it.
  r.v1.post('/orgnization/updatepassword', (ctx) =>
    withToken(ctx, (who) => {
      if (String(who.record.id) !== String(ctx.fields.adminId ?? '')) return refused('无权修改该用户密码');
      // The old password is a password guess like a sign-in's: it counts toward the same lock.
      const account = 'engineer:' + who.record.username;
      if (lockedOut(ctx.state, account)) return refused(LOCKED_MESSAGE);
      if (!checkPassword(String(ctx.fields.oldPassword ?? ''), who.password)) {
        return wrongPassword(ctx.state, account) ? refused(LOCKED_MESSAGE) : refused('原密码错误');
      }
      rightPassword(ctx.state, account);
      const next = String(ctx.fields.newPassword ?? '');
      if (!next) return refused('新密码不能为空');
      who.password = hashPassword(next);
      return result(true, '修改成功');
    }),
  );

  // Asked at start like the configuration: no token is needed to learn of a release.
  r.v1.post('/mui/checkupdate', (ctx) => {
    const running = String(ctx.fields.version ?? '');
    if (Number(ctx.fields.companyId) !== COMPANY.companyId) return { result: false, needUpdate: false, message: '公司不存在' };
    const release = releaseOf(ctx);
    if (!release || compareDotted(release.version, running) <= 0) return { result: true, needUpdate: false };
    return { result: true, needUpdate: true, version: release.version, appId: release.appid, downloadPath: PACKAGE_PATH + packageName(release) };
  });

  r.v1.get(PACKAGE_PATH + '{name}', (ctx) => {
    const release = releaseOf(ctx);
    if (!release || ctx.params.name !== packageName(release) || String(ctx.fields.appId ?? '') !== release.appid) return text('no such package', 404);
    const key = publisherKey(process.env.FLORVANE_PUBLISHER_SEED || DEV_PUBLISHER_SEED);
    return text(signPackage({ appid: release.appid, name: release.name, version: release.version, versionCode: release.versionCode }, key));
  });
}
