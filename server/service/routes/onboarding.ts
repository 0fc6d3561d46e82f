/** Binding a machine just put on Wi-Fi (or added by code) to the signed-in member. */
import { seedMemberMachines } from '../fixtures';
import { refused, result } from '../reply';
import type { Routes } from '../router';
import { ensureFleet } from './fleet';
import { withToken } from './auth';

export default function onboardingRoutes(r: Routes): void {
  r.v1.post('/membermachine/addmembermachine', (ctx) =>
    withToken(ctx, () => {
      const memberId = Number(ctx.fields.memberid);
      const machineId = String(ctx.fields.machineid ?? '');
      if (!ctx.state.members.some((m) => m.id === memberId)) return refused('会员信息有误');
      if (!ensureFleet(ctx.state).has(machineId)) return refused('设备不存在');
      // the member family's slot, so the member's machine list shows the new link
      const links = ctx.state.slot('memberMachines', (st) => seedMemberMachines(st.now()));
      if (links.some((l) => l.memberId === memberId && l.machineId === machineId)) return refused('已添加该设备');
      links.push({ memberId, machineId, machineAlias: '', beginPlantDate: '', plantDuration: 0, fromMemberId: '' });
      return result(true);
    }),
  );
}
