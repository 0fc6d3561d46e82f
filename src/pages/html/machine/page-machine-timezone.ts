/** A machine's time zone, picked on a world map; window "lightTimeZonePage". */
import { defineScreen } from '../../../core/screen';
import type { MachineRecord } from '../../../core/machine-record';
import { sameValue } from '../../../core/machine-record';
import { ADMIN_CSS } from '../../../ui/admin-style';
import { textOf } from '../../../ui/machine-format';
import { createTimeZonePicker, TIMEZONE_MAP_CSS } from '../../../ui/timezone-map';
import html from './page-machine-timezone.html?raw';

/**
 * The hover label disappears while it has no text, so no dark patch is left over the map.
 */
const CSS = `${ADMIN_CSS}${TIMEZONE_MAP_CSS}
  .tz-save { font-size: 15px !important; padding: 0 12px; }
  .tz-hover { position: fixed; left: 8px; bottom: 8px; padding: 2px 8px; border-radius: 4px; background: rgba(0,0,0,.55); color: #fff; font-size: 12px; }
  .tz-hover:empty { display: none; }`;

const markup = `<style>${CSS}</style>${html}`;

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-timezone',
  start(page) {
    const { app, doc, params, rt, tipMap: tip } = page;
    const machineId = textOf(params.machineId);
    const android = rt.os.name === 'android';
    const title = tip.tip5 ?? '';

    doc.getElementById('title')!.textContent = (tip.tip1 ?? '') + machineId;
    if (android) rt.orientation.lock('landscape-primary');

    // The picker holds the selected zone for the whole screen: the loaded record writes it, and
    // the save button reads it back.
    const picker = createTimeZonePicker({
      host: doc.getElementById('map')!,
      label: doc.getElementById('hoverLabel')!,
      quickLinks: [
        { label: tip.tip2 ?? '', timezone: 'Asia/Shanghai' },
        { label: tip.tip3 ?? '', timezone: 'Asia/Dubai' },
      ],
    });

    // Shown before the delay starts, so the wait is visible from the beginning; both the answer
    // and the failure close it.
    const waiting = rt.dialogs.showWaiting(tip.tip7);
    rt.timers.setTimeout(() => {
      app.api.getMachineDetails(
        machineId,
        (answer) => {
          waiting.close();
          const zone = (answer as MachineRecord | null)?.cityTimeZone;
          // A record without a usable zone leaves the picker as it was created.
          if (typeof zone === 'string' && zone !== '') picker.setValue(zone);
        },
        () => {
          waiting.close();
          rt.dialogs.alert(tip.tip8 ?? '', title, tip.tip9);
        },
      );
    }, app.config.delayAfterOpenPage);

    doc.getElementById('btnSave')!.addEventListener('click', () => {
      // The picker returns a list, of which only the first entry is sent. The empty case has to be
      // caught first, since reading zones[0].timezone would then throw.
      const zones = picker.value();
      if (!zones.length) {
        rt.dialogs.alert(tip.tip6 ?? '', title);
        return;
      }
      app.api.setMachineTimeZone(machineId, zones[0].timezone, (answer) => {
        // Only an answer of exactly true is confirmed, and the screen stays open afterwards.
        if (answer === true) rt.dialogs.alert(tip.tip4 ?? '', title);
      });
    });

    // Landscape for exactly as long as the screen is open, however it closes.
    let landscape = android;
    // Called from both hooks below. Clearing the flag turns the second call into a no-op, so
    // portrait is requested once; off Android the flag starts false and the orientation is left
    // alone.
    const portrait = () => {
      if (landscape) rt.orientation.lock('portrait-primary');
      landscape = false;
    };
    rt.windows.onUnload(portrait);
    // The detail screen is reloaded on the way back whether or not a zone was saved, and the
    // optional call covers the case that its window is not open.
    rt.windows.setBeforeBack(() => {
      portrait();
      // The container model has a detail window of its own, so the model decides which of the two
      // is reloaded.
      const viewId = sameValue(params.styleSize, app.styleSize.container) ? 'machineModuleViewPage' : 'machineViewPage';
      rt.windows.getById(viewId)?.reload();
    });
    doc.getElementById('btnBack')!.addEventListener('click', () => rt.windows.back());
  },
});
