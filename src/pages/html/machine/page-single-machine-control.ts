/**
 * A reduced machine view that leads to four of the settings editors. Its device-link hooks
 * have their places but no body yet; no screen opens it.
 */
import { defineScreen } from '../../../core/screen';
import { net } from '../../../device/single-dev-ctl';
import { applyPictures, fillMachineCells } from '../../../ui/machine-cells';
import { applySleepRule, getControlMachineInfo, refuseWhenOffline, runSleepCommand } from '../../../editors/machine-commands';
import { textOf } from '../../../ui/machine-format';
import styles from '../../../ui/machine-screen.css?raw';
import htmlRaw from './page-single-machine-control.html?raw';
import { withIcons } from '../../../ui/icons';
import { withUserPicture } from '../../../ui/user-picture';
import ellipsis from 'lucide-static/icons/ellipsis.svg?raw';
import mic from 'lucide-static/icons/mic.svg?raw';
import settingsIcon from 'lucide-static/icons/settings.svg?raw';
import { bindPageSheet } from '../../../ui/action-sheet';

const html = withUserPicture(withIcons(htmlRaw, { ellipsis, mic, settings: settingsIcon }));

const markup = `<style>${styles}</style>${html}`;

/**
 * A row ties an icon and a grid of cells to one editor screen. With machine id 7, the light row
 * opens html/machine/page-machine-edit4.html under the window id edit_light_7.
 */
const EDITORS = [
  { icon: 'set_control', cells: 'controlGrid', page: 'html/machine/page-machine-edit1', prefix: 'edit_control_' },
  { icon: 'set_limit', cells: 'limitGrid', page: 'html/machine/page-machine-edit3', prefix: 'edit_control_' },
  { icon: 'set_light', cells: 'lightGrid', page: 'html/machine/page-machine-edit4', prefix: 'edit_light_' },
  { icon: 'set_fertilizerpump', cells: 'fertilizerPumpGrid', page: 'html/machine/page-machine-edit6', prefix: 'edit_fertilizerpump_' },
] as const;

export default defineScreen({
  markup,
  textKey: 'html/machine/page-single-machine-control',
  start(page) {
    const { app, doc, params, rt, tipMap: tip } = page;
    const $ = (id: string) => doc.getElementById(id);
    const machineId = textOf(params.machineId);
    // Holds the online field of the last usable record. Clicks read it when they happen, so before
    // the first answer the offline test is given the empty string.
    let onlineMark: unknown = '';

    // Device-link hooks: reading the device data, sending a protocol by tag, sending the clock.
    const getPageMachineData = () => {};
    const sendMachineProtocol = (tag: string) => {
      switch (tag) {
        case net.config.systemTime:
          break;
        case net.config.systemParam:
          break;
      }
    };
    const sendSystemTime = () => {};
    // Nothing sends yet: the two hooks keep their places for the device link.
    void [sendMachineProtocol, sendSystemTime];

    // Details and pictures are two independent requests sent after the same delay. The waiting
    // dialog opens before the delay and follows the details request alone: success or failure
    // closes it, whether or not the pictures have arrived.
    const loadMachineData = (withDialog: boolean) => {
      const waiting = withDialog ? rt.dialogs.showWaiting(tip.tip8) : null;
      rt.timers.setTimeout(() => {
        app.api.getMachineDetails(
          machineId,
          (rec) => {
            // Closed before the record is checked, so an unusable answer cannot leave the dialog
            // standing.
            waiting?.close();
            // typeof null is 'object', hence the separate test for a falsy record. On a bad answer
            // the cells and onlineMark keep what they had.
            if (!rec || typeof rec !== 'object') return;
            fillMachineCells(doc, rec, tip, { unknownGrowModeIcon: false });
            onlineMark = rec.online;
            applySleepRule(rec, { doc, api: app.api, machineId, formatDateTime: app.methods.formatDateTime });
          },
          () => waiting?.close(),
        );
        // Read once when the request goes out, so the pictures of one answer are all handled with
        // the same time value.
        const now = rt.timers.now();
        app.api.getMachinePictures(machineId, (paths) => applyPictures($('sensorGrid')!, paths, app.config.imageServerUrl, now));
      }, app.config.delayAfterOpenPage);
    };

    // A truthy result means the click was refused and the caller must stop. onlineMark is passed
    // at call time, so a reload changes the outcome of later clicks without binding them again.
    const refuse = () => refuseWhenOffline(rt, onlineMark, tip.tip7 ?? '');
    const sheet = $('sheet')!;
    const initEvents = () => {
      $('backBtn')!.addEventListener('click', () => rt.windows.back());
      bindPageSheet(sheet, $('menuBtn')!, $('sheet_cancel')!);
      $('sheet_reload')!.addEventListener('click', () => {});
      for (const e of EDITORS) {
        // One handler serves both the icon and the cells of its grid, so the offline check cannot
        // differ between the two ways in.
        const enter = () => {
          if (refuse()) return;
          rt.windows.open(e.page + '.html', e.prefix + machineId, { machineId });
        };
        $(e.icon)!.addEventListener('click', enter);
        // The cells are looked up once, while the screen starts. A cell element created later
        // would have no click handler.
        for (const cell of doc.querySelectorAll<HTMLElement>('#' + e.cells + ' .mv-cell')) cell.addEventListener('click', enter);
      }
      $('timezoneValue')!.addEventListener('click', () => {
        if (refuse()) return;
        rt.windows.open('html/machine/page-machine-timezone.html', 'lightTimeZonePage', { machineId });
      });
      $('wakeLink')!.addEventListener('click', () =>
        runSleepCommand({
          rt,
          api: app.api,
          machineId,
          mode: 1,
          texts: { confirm: tip.tip17 ?? '', title: tip.tip5 ?? '', no: tip.tip2 ?? '', yes: tip.tip3 ?? '', failed: tip.tip18 ?? '', sent: tip.tip19 ?? '' },
          // Passing false reloads the cells without a waiting dialog, unlike the load at opening.
          reload: () => loadMachineData(false),
        }),
      );
    };

    getPageMachineData();
    // This call sets a timer and returns, so the click handlers below are bound before the first
    // details or pictures answer can come.
    loadMachineData(true);
    initEvents();
    getControlMachineInfo({ doc, rt, api: app.api, machineId, tip });
  },
});
