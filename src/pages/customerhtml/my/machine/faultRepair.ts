/**
 * The member's fault report: on confirmation it marks the machine as under repair on the open
 * settings screen and brings that screen forward. Nothing goes to the service; the form is not read.
 */
import { defineScreen } from '../../../../core/screen';
import styles from '../../../../ui/member-page.css?raw';
import markup from './faultRepair.html?raw';

export const SETTINGS_SCREEN = { url: 'customerhtml/my/hd-settings.html', id: 'hd-settings.html' };

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'customerhtml/my/machine/faultRepair',
  start({ doc, rt, app, tipMap: t }) {
    const $ = (id: string) => doc.getElementById(id)!;
    $('servicePhone').textContent = app.config.servicePhone;
    $('back').addEventListener('click', () => rt.windows.back());
    $('applyRepair').addEventListener('click', () => {
      rt.dialogs.confirm(t.tip1, t.tip2, [t.tip3, t.tip4], (i) => {
        if (i !== 1) return;
        rt.windows.fire(rt.windows.getById(SETTINGS_SCREEN.id), 'hdstatus', { hdstate: t.tip5 });
        rt.windows.open(SETTINGS_SCREEN.url, SETTINGS_SCREEN.id);
      });
    });
  },
});
