/**
 * The module machine hub: main-board readings, master switch states, parameters and the
 * machine record's state, and the entries to every other module screen. It writes nothing.
 */
import { defineScreen } from '../../../core/screen';
import { machinePicture, sameValue } from '../../../core/machine-record';
import { isMissing, textOf, textOrDash } from '../../../ui/machine-format';
import styles from '../../../ui/machine-screen.css?raw';
import htmlRaw from './page-machine-module-view.html?raw';
import { waitingHere, withStyles } from './shared/module-frame';
import {
  OFFLINE_REFUSAL, WAITING_TEXT, fillSensorCells, isSwitchOn, moduleVersion, moduleWifiLine, recordOf,
} from './shared/module-records';
import { airModeOf, showAirMode } from './shared/air-mode';
import { withIcons } from '../../../ui/icons';
import ellipsis from 'lucide-static/icons/ellipsis.svg?raw';
import settings from 'lucide-static/icons/settings.svg?raw';
import snowflake from 'lucide-static/icons/snowflake.svg?raw';
import { bindPageSheet } from '../../../ui/action-sheet';
import { onlineTone, toneStatus } from '../../../ui/status-tone';

/**
 * Builds the hub window from markup with three icons and the shared styles, then wires the entries
 * and, after a configured delay, sends four independent reads. Each answer has its own handler,
 * and the handlers leave what later screens need (rack position, water level, master light and fan
 * values, online marker) in variables of the start closure. Click handlers read those variables at
 * the moment of the click, so a window opened later gets the newest values. A refresh event
 * reloads the whole window, and going back passes a refresh on to the opener.
 */
const html = withIcons(htmlRaw, { ellipsis, settings, snowflake });

const DIR = 'html/machinemodule/';

/** Parameter cells: field and its text ("-" when missing). */
const PARAM_CELLS: readonly [string, (v: unknown) => string][] = [
  ['lightRecoverAutoTime', (v) => textOrDash(v) + (isMissing(v) ? '' : '分')],
  ['fanRecoverAutoTime', (v) => textOrDash(v) + (isMissing(v) ? '' : '分')],
  ['pumpRecoverAutoTime', (v) => textOrDash(v) + (isMissing(v) ? '' : '秒')],
  ['newAirRecoverAutoTime', (v) => textOrDash(v) + (isMissing(v) ? '' : '秒')],
  ['newAirTempDownDiffer', (v) => textOrDash(v) + (isMissing(v) ? '' : ' ℃')],
  ['lightCloseTemp', (v) => textOrDash(v) + (isMissing(v) ? '' : ' ℃')],
];

/**
 * Each name serves twice: as a field of the control record and, behind "ctl_", as the id of the
 * element that shows it. The air conditioner is left out because it has three modes and is drawn
 * by showAirMode.
 */
const MASTER_SWITCHES = ['systemSwitch', 'newAirSwitch', 'innerFanSwitch', 'pumpSwitch'] as const;

export default defineScreen({
  markup: withStyles(html, styles),
  start(page) {
    const { app, doc, params, rt } = page;
    const $ = (id: string) => doc.getElementById(id);
    const setText = (el: Element | null, text: string) => void (el && (el.textContent = text));

    const machineId = textOf(params.machineId);
    const styleSize = params.styleSize;
    // The opener's rack values serve until the machine record arrives; showMachine then replaces
    // both, and entries clicked afterwards pass the new ones.
    let rackNum = params.rackNum;
    let rackNo = params.rackNo;
    let waterLevel: unknown = undefined;
    let lightAllValue: unknown = 0;
    let fanAllValue: unknown = 0;
    let wifiName: unknown = undefined;
    let signal: unknown = undefined;
    // Starting at '1' lets the entries open before the machine record has answered, or when that
    // read fails. From the first usable record on, the service's own value decides.
    let onlineMark: unknown = '1';

    setText($('title'), '查看设备详情   - ' + machineId);
    const waiting = waitingHere(page, WAITING_TEXT);

    const open = (pagePath: string, id: string, p: Record<string, unknown>) => rt.windows.open(pagePath + '.html', id, p);
    const machineParams = () => ({ rackNo, rackNum, styleSize, machineId });
    /** Content entries open only while the last record said online. */
    const whenOnline = (el: Element | null, go: () => void) =>
      el?.addEventListener('click', () => {
        // String() lets the number 1 and the text '1' pass alike; a missing marker becomes
        // 'undefined' and is refused. The test runs at the click, so it follows the latest record.
        if (String(onlineMark) !== '1') return rt.dialogs.toast(OFFLINE_REFUSAL);
        go();
      });

    whenOnline($('sensorLink'), () => open(DIR + 'page-machine-module-sensor', 'pageMachineModuleSensor', { machineId }));
    for (const cell of doc.querySelectorAll('#controlGrid .mv-cell')) {
      whenOnline(cell, () => open(DIR + 'page-machine-module-control', 'pageMachineModuleControl', { machineId, waterLevel }));
    }
    for (const cell of doc.querySelectorAll<HTMLElement>('#layerGrid .mv-cell')) {
      // The markup's data-item completes both the page path and the window id, so a new cell needs
      // a page file whose name ends in the same text.
      const item = cell.dataset.item!;
      // The parameters are built inside the callback. Built outside it, they would freeze the rack
      // and master values as they stood before any read had answered.
      whenOnline(cell, () =>
        open(DIR + 'page-machine-module-' + item, 'pageMachineModule' + item, { ...machineParams(), lightAllValue, fanAllValue }));
    }
    for (const cell of doc.querySelectorAll<HTMLElement>('#durationGrid .mv-cell')) {
      const item = cell.dataset.item!;
      whenOnline(cell, () => open(DIR + 'page-machine-duration-' + item, 'pageMachineDuration' + item, machineParams()));
    }
    for (const cell of doc.querySelectorAll('#paramGrid .mv-cell')) {
      whenOnline(cell, () => open(DIR + 'page-machine-module-param', 'pageMachineModuleParam', { machineId }));
    }
    whenOnline($('cell_warn'), () => open(DIR + 'page-machine-module-warn', 'pageMachineModuleWarn', machineParams()));
    // Shared by the model cell, which checks the online marker first, and by the action sheet,
    // which does not.
    const openStyleColor = () => open('html/machine/page-machine-stylecolor', 'setMachineStyleColorPage', machineParams());
    whenOnline($('cell_model'), openStyleColor);

    // The action sheet does not look at the online marker.
    const sheet = $('sheet')!;
    const { close: closeSheet } = bindPageSheet(sheet, $('menuBtn')!, $('sheet_cancel')!);
    $('sheet_sensorChart')!.addEventListener('click', () =>
      open(DIR + 'page-machine-module-sensor-chart', 'pageMachineModuleSensorChart', { rackNo, rackNum, styleSize, groupId: 1, machineId }));
    for (const li of doc.querySelectorAll<HTMLElement>('#sheet [data-history]')) {
      // Two data attributes feed this entry: history ends the page path, window forms the middle
      // of the window id.
      li.addEventListener('click', () =>
        open(DIR + 'page-machine-module-history-' + li.dataset.history, 'pageMachineModuleHistory' + li.dataset.window + 'Page', { machineId }));
    }
    $('sheet_styleColor')!.addEventListener('click', () => {
      closeSheet();
      openStyleColor();
    });

    // The line joins values of two reads, the name from the parameter record and the strength from
    // the machine record. These may answer in either order, so both handlers store their part and
    // redraw; the part still unknown shows as "--".
    const writeWifiLine = () => setText($('wifiLine'), moduleWifiLine(wifiName, signal));

    const showSensors = (answer: unknown) => {
      const rec = recordOf(answer);
      if (!rec) return;
      fillSensorCells(doc, rec);
      // A missing reading is turned into undefined, so the control screen receives one form of "no
      // level" whatever the service sent.
      waterLevel = isMissing(rec.waterLevel) ? undefined : rec.waterLevel;
    };

    const showControl = (answer: unknown) => {
      const rec = recordOf(answer);
      if (!rec) return;
      // toggle with a second argument sets the class outright, so a switch that is no longer 2
      // also loses its mark.
      for (const field of MASTER_SWITCHES) $('ctl_' + field)?.classList.toggle('on', isSwitchOn(rec[field]));
      showAirMode($('airIcon'), $('airText'), airModeOf(rec.airSwitch));
      // Kept raw for the layer screens, which start their master prompt from these values.
      lightAllValue = rec.lightAllValue;
      fanAllValue = rec.fanAllValue;
    };

    const showParams = (answer: unknown) => {
      const rec = recordOf(answer);
      if (!rec) return;
      for (const [field, show] of PARAM_CELLS) setText(doc.querySelector(`[data-cell="param_${field}"]`), show(rec[field]));
      wifiName = rec.wifiName;
      writeWifiLine();
    };

    const showMachine = (rec: unknown) => {
      // Closed before the answer is checked, so an unusable answer cannot leave the waiting dialog
      // up.
      waiting.close();
      if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return;
      const r = rec as Record<string, unknown>;
      rackNo = r.rackNo;
      rackNum = r.rackNum;

      const online = $('onlineState')!;
      const isOnline = sameValue(r.online, 1);
      online.textContent = isOnline ? '在线' : '离线';
      toneStatus(online, onlineTone(isOnline));
      const warn = $('warnState')!;
      // Presence alone counts as a fault: an empty text would still show 异常, while null or a
      // missing field shows 无.
      const fault = r.errorCodeMsg !== undefined && r.errorCodeMsg !== null;
      warn.textContent = fault ? '异常' : '无';
      toneStatus(warn, fault ? 'alert' : 'ok');
      setText($('modelBody'), textOf(r.styleSizeName));
      const picture = $('modelImage') as HTMLImageElement;
      // Missing, null and non-numeric values all become 0, which stands for "no picture" below. A
      // picture needs both numbers: model 3 with colour 0 hides the image and drops its src.
      const model = Number(r.styleSize) || 0;
      const colour = Number(r.color) || 0;
      picture.hidden = !(model && colour);
      if (model && colour) picture.src = machinePicture(model, colour);
      else picture.removeAttribute('src');

      setText($('versionLine'), '软件版本：' + moduleVersion(r.softVersion) + '，硬件版本：' + moduleVersion(r.hardVersion));
      // Stored as received, since whenOnline compares it as text.
      onlineMark = r.online;
      // The layer appears for 0, whereas the state text says 离线 for anything but 1. A value of 2
      // would thus read 离线 and block the entries, yet leave the layer hidden.
      $('offlineLayer')!.hidden = !sameValue(r.online, 0);
      signal = r.wifiSignalStrength;
      writeWifiLine();
    };

    // Returns a callback for a failed read. Such a failure goes to the console without a message
    // on screen, and the cells of that read stay as they were.
    const logged = (what: string) => () => console.log('module hub: ' + what + ' could not be read');
    // The reads go out together and do not wait for one another, so no handler may rely on another
    // having run.
    rt.timers.setTimeout(() => {
      const body = { machineId, groupId: 1 };
      app.api.getMachineModuleSensorOne(body, showSensors, logged('sensor group 1'));
      app.api.getMachineModuleControlOne(body, showControl, logged('control record'));
      app.api.getMachineModuleParamOne(body, showParams, logged('parameter record'));
      // The record call reports no failure of its own; the waiting dialog must not stay up.
      app.api.getMachineDetails(machineId, showMachine, () => waiting.close());
    }, app.config.delayAfterOpenPage);

    // The screens opened from here fire this event when they change something. Reloading runs
    // start again, which resets the closure variables and repeats the four reads.
    rt.windows.on('refresh', () => rt.windows.current().reload());
    // Runs on the way back, so the opener refreshes even if nothing was changed here.
    rt.windows.setBeforeBack(() => void rt.windows.fire(rt.windows.opener(), 'refresh'));
    $('backBtn')!.addEventListener('click', () => rt.windows.back());
  },
});
