/**
 * The equipment hide rule of the machine-level switch grids (rack 0, one rack or all at once):
 * every switch cell is a candidate, none is exempt, a failed look-up is toasted (tip20).
 */
import type { PageContext } from '../../../../core/screen';
import { applyEquipmentHideRule } from '../../../../core/equipment';

export function hideAbsentSwitches(page: PageContext, machineId: string, rackNum: string, batchControl: 0 | 1): void {
  const { app, doc, rt, tipMap: tip } = page;
  applyEquipmentHideRule(
    app.api,
    { machineId, rackNo: 0, rackNum, batchControl },
    {
      candidates: [...doc.querySelectorAll<HTMLElement>('#switchGrid [id^="control_"]')],
      cellOf: (c) => c.closest<HTMLElement>('.ed-cell'),
      neverHidden: [],
      failed: () => rt.dialogs.toast(tip.tip20 ?? ''),
    },
  );
}
