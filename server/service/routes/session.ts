/** Engineer session: account lookup, sign-in, menu permissions, push registration. */
import { refused, result } from '../reply';
import type { Routes } from '../router';
import { withToken } from './auth';
import { LOCKED_MESSAGE, lockedOut, rightPassword, wrongPassword } from '../sign-in-limit';

export default function sessionRoutes(r: Routes): void {
  // The launch screen fetches the service account's token here before anyone is signed in, so
  // that lookup needs no token. Any other account is handed out only to a holder of its own token:
  // otherwise the lookup would sign anyone in as any engineer.
  r.v1.post('/admin/getuser', (ctx) => {
    const username = String(ctx.fields.username ?? '');
    const acc = ctx.state.accounts.get(username);
    if (!acc) return refused('用户不存在');
    if (username !== ctx.state.settings.adminName && ctx.state.tokenOwner(ctx.token) !== acc) return refused('用户不存在');
    return result({ ...acc.record });
  });

  r.v1.post('/admin/login', (ctx) =>
    withToken(ctx, () => {
      const username = String(ctx.fields.username ?? '');
      const known = ctx.state.accounts.has(username);
      const account = 'engineer:' + username;
      if (known && lockedOut(ctx.state, account)) return refused(LOCKED_MESSAGE);
      const acc = ctx.state.checkEngineer(username, String(ctx.fields.password ?? ''));
      if (!acc) return known && wrongPassword(ctx.state, account) ? refused(LOCKED_MESSAGE) : refused('用户名或密码错误');
      rightPassword(ctx.state, account);
      if (acc.record.status !== 1) return refused('账号已停用');
      // A new sign-in ends the engineer's earlier token.
      ctx.state.issueToken(username);
      return result({ ...acc.record });
    }),
  );

  r.v1.post('/menu/myfuncs', (ctx) =>
    withToken(ctx, () => ctx.state.menus.get(Number(ctx.fields.roleId)) ?? []),
  );

  r.v1.post('/pushmessage/pushdevice', (ctx) =>
    withToken(ctx, () => {
      const devices = ctx.state.slot('pushDevices', () => new Map<string, string>());
      const clientId = String(ctx.fields.clientId ?? '');
      if (!clientId) return refused('clientId 为空');
      devices.set(clientId, String(ctx.fields.adminId ?? ''));
      return result(true);
    }),
  );
}
