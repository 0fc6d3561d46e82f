/**
 * One rack of a machine of several racks, read only: its readings, switches, levels, pumps,
 * daily times and limits, with the entries to the rack editors, the sensor charts and the
 * status histories.
 */
import { defineScreen } from '../../../core/screen';
import { applyEquipmentHideRule } from '../../../core/equipment';
import { isOn } from '../../../core/machine-record';
import { fortmatLimitData, fortmatLimitTime, fortmatWaterLevelLimit, isMissing, textOrDash } from '../../../ui/machine-format';
import styles from '../../../ui/machine-screen.css?raw';
import { runMachineAdminGate } from '../../../editors/machine-admin-gate';
import { rackParams } from './shared/rack-calls';
import { loadRackSensors } from './shared/rack-sensors';
import htmlRaw from './page-machine-rack-info.html?raw';
import { setIcon, withIcons } from '../../../ui/icons';
import ellipsis from 'lucide-static/icons/ellipsis.svg?raw';
import mic from 'lucide-static/icons/mic.svg?raw';
import { VOICE_ICONS } from '../../../ui/machine-cells';
import settings from 'lucide-static/icons/settings.svg?raw';
import { bindPageSheet } from '../../../ui/action-sheet';

/**
 * The icons are put into the markup once, when the module loads, so `start` already finds them in
 * the page.
 */
const html = withIcons(htmlRaw, { ellipsis, mic, settings });

const markup = `<style>${styles}</style>${html}`;

/** The section a gear opens, the cells that open it too, the editor and its window id prefix. */
const EDITORS = [
  { gear: 'set_control', cells: 'controlGrid', page: 'page-machine-rack-edit1', prefix: 'edit_rack_control_' },
  { gear: 'set_timespan', cells: 'timespanGrid', page: 'page-machine-rack-edit2', prefix: 'edit_rack_control_' },
  { gear: 'set_limit', cells: 'limitGrid', page: 'page-machine-rack-edit3', prefix: 'edit_rack_control_' },
  { gear: 'set_light', cells: 'lightGrid', page: 'page-machine-rack-edit4', prefix: 'edit_rack_light_' },
  { gear: 'set_fanSpeed', cells: 'fanSpeedGrid', page: 'page-machine-rack-edit7', prefix: 'edit_rack_fanSpeed_' },
  { gear: 'set_fertilizerpump', cells: 'fertilizerPumpGrid', page: 'page-machine-rack-edit6', prefix: 'edit_rack_fertilizerpump_' },
] as const;

/**
 * `id` is a function because only the sensor chart's window id contains the machine; both history
 * pages have a fixed id and ignore the argument.
 */
const SHEET = [
  { item: 'sheet_sensor', page: 'html/machine/page-machine-sensor', id: (code: string) => 'view_error_' + code },
  { item: 'sheet_pumpHistory', page: 'html/healthmonitor/page-health-history-pumpstatus', id: () => 'pumpWorkStatusHistoryPage' },
  { item: 'sheet_lightHistory', page: 'html/healthmonitor/page-health-history-lightstatus', id: () => 'lightWorkStatusHistoryPage' },
] as const;

/**
 * Pairs the code in a cell's id with its record field: `szd1` reads `controlLight1` and `fs10`
 * reads `controlFan10`. Mute is left out because it swaps its icon instead of taking the `on`
 * class.
 */
const SWITCHES: readonly [string, string][] = [
  ...Array.from({ length: 10 }, (_, i): [string, string] => ['szd' + (i + 1), 'controlLight' + (i + 1)]),
  ...Array.from({ length: 10 }, (_, i): [string, string] => ['fs' + (i + 1), 'controlFan' + (i + 1)]),
  ['sjr', 'controlHeating'], ['pf', 'controlWind'], ['js', 'controlWatering'], ['xd', 'controlDisinfecting'],
  ['jf', 'controlFertilizing'], ['ysj', 'controlCompressor'], ['sb', 'controlPump'], ['ph', 'controlPH'],
];

export default defineScreen({
  markup,
  textKey: 'html/machinerack/page-machine-rack-info',
  start(page) {
    const { app, doc, rt, tipMap: tip } = page;
    // May return null, unlike the lookups in the editors, so callers either test the result or
    // assert that the element exists.
    const $ = (id: string) => doc.getElementById(id);
    const set = (id: string, text: string) => {
      const el = $(id);
      if (el) el.textContent = text;
    };
    const params = rackParams(page);
    const { machineId, rackNo } = params;
    set('title', (tip.tip1 ?? '') + rackNo + (tip.tip2 ?? '') + machineId);

    // Hiding starts from the switch and sensor cells only; level cells go along through
    // `alsoHide`. With `neverHidden` empty, no code is exempt.
    applyEquipmentHideRule(
      app.api,
      { machineId, rackNo, rackNum: params.rackNum, batchControl: 0 },
      {
        candidates: [...doc.querySelectorAll<HTMLElement>('#controlGrid [id^="control_"], #sensorGrid [id^="status_"]')],
        neverHidden: [],
        // The candidates are the inner elements that carry the ids; what has to disappear is the
        // whole cell around them.
        cellOf: (c) => c.closest<HTMLElement>('.mv-cell'),
        // A light or fan also has a level cell in another section, which must vanish with its
        // switch: `szd3` adds the cell around `szd3_illumination`, `fs3` the one around
        // `fs3_fanSpeed`. Any other code adds nothing.
        alsoHide: (code) => {
          const light = /^szd(\d+)$/.exec(code);
          if (light) return [$(`szd${light[1]}_illumination`)?.closest<HTMLElement>('.mv-cell')];
          const fan = /^fs(\d+)$/.exec(code);
          return fan ? [$(`fs${fan[1]}_fanSpeed`)?.closest<HTMLElement>('.mv-cell')] : [];
        },
        failed: () => rt.dialogs.toast(tip.tip4 ?? ''),
      },
    );

    const fill = (rec: Record<string, unknown>) => {
      // The second argument of `toggle` forces the class on or off, so the result depends on the
      // record alone and not on the previous state.
      for (const [code, field] of SWITCHES) $('control_' + code)?.classList.toggle('on', isOn(rec[field]));
      const mute = $('control_jyms')!;
      // Mute on shows the crossed-out microphone, mute off the plain one.
      setIcon(mute, isOn(rec.isMute) ? 'mic-off' : 'mic', VOICE_ICONS);
      set('lightMode', (isOn(rec.illuminationControlMode) ? tip.tip5 : tip.tip6) ?? '');
      // The record counts light and fan levels from 0 while the cells count from 1:
      // `illumination0` goes to `szd1_illumination` and `fanSpeed9` to `fs10_fanSpeed`. The pumps
      // below count from 1 on both sides.
      for (let i = 0; i < 10; i++) {
        set(`szd${i + 1}_illumination`, textOrDash(rec['illumination' + i]));
        set(`fs${i + 1}_fanSpeed`, textOrDash(rec['fanSpeed' + i]));
      }
      for (let n = 1; n <= 5; n++) set('fertilizerPump' + n, textOrDash(rec['fertilizerPump' + n]));
      set('lightTime', fortmatLimitTime(rec.timeLightOpen, rec.timeLightClose));
      set('fanTime', fortmatLimitTime(rec.timeFanOpen, rec.timeFanClose));
      set('pumpTime', fortmatLimitData(rec.timePumpOpen, rec.timePumpClose, ' 分'));
      // The missing case is caught first because joining the unit to null would print "null 次"; a
      // value of 3 gives "3 次".
      set('pumpTimes', isMissing(rec.pumpTimes) ? '' : rec.pumpTimes + ' 次');
      set('limit_hjsd', fortmatLimitData(rec.minAirHumidity, rec.maxAirHumidity, '%RH'));
      set('limit_hjwd', fortmatLimitData(rec.minAirTemperature, rec.maxAirTemperature, '℃'));
      set('limit_yyzs', fortmatLimitData(rec.minNutrientIndex, rec.maxNutrientIndex, '%'));
      set('limit_phz', fortmatLimitData(rec.minPH, rec.maxPH));
      set('limit_sweiz', fortmatWaterLevelLimit(rec.minWaterLevel, rec.maxWaterLevel));
      set('limit_swenz', fortmatLimitData(rec.minWaterTemperature, rec.maxWaterTemperature, '℃'));
    };

    // The dialog opens before the delay starts, so it covers both the wait and the request;
    // success and failure each close it.
    const waiting = rt.dialogs.showWaiting(tip.tip3);
    rt.timers.setTimeout(() => {
      app.api.getMachineRackDetail(
        machineId,
        rackNo,
        (rec) => {
          waiting.close();
          // An answer that is null, an array or not an object is dropped, and the cells keep the
          // text they had in the markup.
          if (rec && typeof rec === 'object' && !Array.isArray(rec)) fill(rec as Record<string, unknown>);
        },
        () => waiting.close(),
      );
      // The engineer's entries under the machine view decide the gears and menu entries here.
      app.methods.controlRightButtons('html/machine/page-machine-view');
    }, app.config.delayAfterOpenPage);
    // Sensor readings come from a separate request that waits for neither the delay nor the rack
    // record.
    loadRackSensors(page, machineId, rackNo);

    // Machine admin gate: engineers who do not administer the machine get no gear.
    const restrict = () => {
      // Hiding the gear is enough to lock a section, because the tap handler below tests the gear
      // before it opens the editor.
      for (const e of EDITORS) {
        const gear = $(e.gear);
        if (gear) gear.hidden = true;
      }
    };
    runMachineAdminGate(app, machineId, restrict);

    // Hands the opened page a copy of this screen's rack parameters, so it knows the machine and
    // the rack.
    const open = (path: string, id: string) => rt.windows.open(path + '.html', id, { ...params });
    for (const e of EDITORS) {
      // A section whose gear is gone or hidden opens nothing from its cells either.
      const enter = () => {
        // The gear is looked up at each tap and not once at start, since the admin gate or the
        // button rights may hide it after the handlers are bound.
        const gear = $(e.gear);
        if (!gear || gear.hidden) return;
        // For machine M1 the light editor gets the id `edit_rack_light_M1`. The id holds the
        // machine but not the rack.
        open('html/machinerack/' + e.page, e.prefix + machineId);
      };
      $(e.gear)?.addEventListener('click', enter);
      // The cells share the gear's handler, so a tap anywhere in the section opens the same
      // editor.
      for (const cell of doc.querySelectorAll('#' + e.cells + ' .mv-cell')) cell.addEventListener('click', enter);
    }
    const sheet = $('sheet')!;
    const { close: closeSheet } = bindPageSheet(sheet, $('menuBtn')!, $('sheet_cancel')!);
    for (const s of SHEET)
      $(s.item)?.addEventListener('click', () => {
        // The sheet is closed first, so it is no longer open when the user comes back from the
        // chart or history.
        closeSheet();
        open(s.page, s.id(machineId));
      });
    $('backBtn')!.addEventListener('click', () => rt.windows.back());

    // A `refresh` event reloads the whole screen, which runs `start` again and fetches the record
    // and the readings anew.
    rt.windows.on('refresh', () => rt.windows.current().reload());
    rt.windows.setBeforeBack(() => {
      // On the way back the opener is told to refresh and receives the rack count and style size
      // this screen was opened with.
      rt.windows.fire(rt.windows.opener(), 'refresh', { rackNum: params.rackNum, styleSize: params.styleSize });
    });
  },
});
