/**
 * The two durations of the experimental light cycle (minutes on, minutes off). Every change
 * writes both, so the service never holds half of a pair.
 */
import { defineScreen } from '../../../core/screen';
import type { MachineRecord } from '../../../core/machine-record';
import { ADMIN_CSS } from '../../../ui/admin-style';
import { textOf } from '../../../ui/machine-format';
import { createNumberBox } from '../../../ui/number-box';
import html from './page-machine-test.html?raw';

const markup = `<style>${ADMIN_CSS} .ad-grow { flex: 1; }</style>${html}`;

const BOUNDS = { min: 0, max: 9999, step: 1 };

const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v);

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-test',
  start(page) {
    const { app, doc, params, rt, tipMap: tip } = page;
    const machineId = textOf(params.machineId);
    const title = tip.tip5 ?? '';
    doc.getElementById('subtitle')!.textContent = (tip.tip1 ?? '') + machineId;
    doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());

    const open = createNumberBox(doc.getElementById('boxOpen')!, BOUNDS);
    const close = createNumberBox(doc.getElementById('boxClose')!, BOUNDS);
    open.setValue(0);
    close.setValue(0);

    const save = (name: string) => {
      app.api.updateMachineLightDuration(
        { machineId, durationLightOpen: open.text, durationLightClose: close.text },
        (answer) => rt.dialogs.toast(name + (answer === true ? tip.tip10 ?? '' : tip.tip11 ?? '')),
        () => rt.dialogs.alert(tip.tip12 ?? '', title, tip.tip6),
      );
    };
    open.onChange(() => save(tip.tip2 ?? ''));
    close.onChange(() => save(tip.tip3 ?? ''));

    const waiting = rt.dialogs.showWaiting(tip.tip13);
    rt.timers.setTimeout(() => {
      app.api.getMachineDetails(
        machineId,
        (answer) => {
          waiting.close();
          const rec = (answer ?? {}) as MachineRecord;
          open.setValue(orZero(rec.durationLightOpen));
          close.setValue(orZero(rec.durationLightClose));
        },
        () => {
          waiting.close();
          rt.dialogs.alert(tip.tip14 ?? '', title, tip.tip6);
        },
      );
    }, app.config.delayAfterOpenPage);
  },
});
