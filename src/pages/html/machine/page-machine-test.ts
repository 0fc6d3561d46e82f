/**
 * The two durations of the experimental light cycle (minutes on, minutes off). Every change
 * writes both, so the service never holds half of a pair.
 */
import { defineScreen } from '../../../core/screen';
import { ADMIN_CSS } from '../../../ui/admin-style';
import { loadRecord } from '../../../editors/editor-frame';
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

    // Every change writes both durations, so neither box may be touched before both are known:
    // the boxes stay empty and inert until the record has loaded, and for good after a failed load.
    const open = createNumberBox(doc.getElementById('boxOpen')!, BOUNDS);
    const close = createNumberBox(doc.getElementById('boxClose')!, BOUNDS);
    open.disabled = close.disabled = true;

    // An emptied box is no duration: it sends nothing and shows the value it held.
    const held = { open: '', close: '' };
    const save = (name: string) => {
      if (open.text.trim() === '' || close.text.trim() === '') {
        open.setValue(held.open);
        close.setValue(held.close);
        return;
      }
      held.open = open.text;
      held.close = close.text;
      app.api.updateMachineLightDuration(
        { machineId, durationLightOpen: open.text, durationLightClose: close.text },
        (answer) => rt.dialogs.toast(name + (answer === true ? tip.tip10 ?? '' : tip.tip11 ?? '')),
        () => rt.dialogs.alert(tip.tip12 ?? '', title, tip.tip6),
      );
    };
    open.onChange(() => save(tip.tip2 ?? ''));
    close.onChange(() => save(tip.tip3 ?? ''));

    loadRecord(page, machineId, {
      waiting: 'tip13',
      failure: { message: 'tip14', title: 'tip5', button: 'tip6' },
      loaded: (rec) => {
        open.setValue(orZero(rec.durationLightOpen));
        close.setValue(orZero(rec.durationLightClose));
        held.open = open.text;
        held.close = close.text;
        open.disabled = close.disabled = false;
      },
    });
  },
});
