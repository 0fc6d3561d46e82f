/**
 * The machine admin gate: a super administrator (role 1) or one of the machine's administrators
 * may change its settings; anyone else, and a failed look-up, gets `restrict` called.
 */
import type { PageContext } from '../core/screen';
import { sameValue } from '../core/machine-record';

export function runMachineAdminGate(app: PageContext['app'], machineId: string, restrict: () => void): void {
  app.api.getMachineAdminUsers(
    machineId,
    (answer) => {
      const user = app.user.getUser();
      if (user && sameValue(user.roleId, 1)) return;
      const admins = answer && Array.isArray(answer.data) ? (answer.data as { adminId?: unknown }[]) : [];
      if (user && admins.some((a) => a && sameValue(a.adminId, user.id))) return;
      restrict();
    },
    restrict,
  );
}
