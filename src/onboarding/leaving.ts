/** The hotspot screens' way back: `scanRefresh` at the opener (the QR scan starts again), then close. */
import type { Runtime } from '../runtime';

export function installLeaving(rt: Runtime, doc: Document): void {
  rt.windows.setBeforeBack(() => {
    rt.windows.fire(rt.windows.opener(), 'scanRefresh');
  });
  doc.getElementById('btnBack')?.addEventListener('click', () => rt.windows.back());
}
