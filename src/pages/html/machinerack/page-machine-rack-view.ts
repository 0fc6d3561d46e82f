/**
 * The overview of a machine built of several racks: the machine-level record and readings, its
 * devices, limits and fertiliser pumps, one cell per rack and the entries to the all-racks
 * editors. It changes no setting itself but the growth mode.
 */
import { defineScreen } from '../../../core/screen';
import { applyEquipmentHideRule } from '../../../core/equipment';
import { isOn, machinePicture, sameValue, writeAccepted } from '../../../core/machine-record';
import { applySleepRule, refuseWhenOffline, runSleepCommand, runTimeSync, transportFailureAlert } from '../../../editors/machine-commands';
import { textOf, textOrDash, versionLine } from '../../../ui/machine-format';
import styles from '../../../ui/machine-screen.css?raw';
import { runMachineAdminGate } from '../../../editors/machine-admin-gate';
import { cm, fortmatLimitData, wifiLine } from './shared/rack-formats';
import { loadRackSensors, showSensorFields } from './shared/rack-sensors';
import htmlRaw from './page-machine-rack-view.html?raw';
import { setMark, withIcons } from '../../../ui/icons';
import ellipsis from 'lucide-static/icons/ellipsis.svg?raw';
import settingsIcon from 'lucide-static/icons/settings.svg?raw';
import snowflake from 'lucide-static/icons/snowflake.svg?raw';
import sun from 'lucide-static/icons/sun.svg?raw';
import { bindPageSheet } from '../../../ui/action-sheet';
import { onlineTone, toneStatus } from '../../../ui/status-tone';

const html = withIcons(htmlRaw, { ellipsis, settings: settingsIcon });

/**
 * The icons that can be swapped at run time. The names used in `MODE_ICONS` and the fallback
 * `settings` have to be found here; the two letter marks have no entry.
 */
const MARK_ICONS: Readonly<Record<string, string>> = { settings: settingsIcon, snowflake, sun };

const markup = `<style>${styles}</style>${html}`;

/** Sensor fields the record fills (the readings list fills some of them again). */
const RECORD_SENSORS = ['statusOuterTemperature', 'statusAirTemperature', 'statusAirHumidity', 'statusIllumination', 'statusNutrientIndex', 'statusAirQuality', 'statusCO2', 'statusPH', 'statusWaterTemperature', 'statusWaterLevel'];

/**
 * Pairs the code in a cell's id with the on/off field that lights it. The two work-mode cells are
 * listed separately below because they also change their mark.
 */
const SWITCH_ICONS: readonly [string, string][] = [
  ['hssb', 'controlReturnPump'], ['byhssb', 'controlStandbyReturnPump'], ['jf', 'controlFertilizing'], ['xd', 'controlDisinfecting'],
  ['ph', 'controlPH'], ['ysj', 'controlCompressor'], ['xf', 'controlNewAir'],
];
/** Work-mode icons: the mark of each mode (an icon of the set or a letter), and the plain gear of any other value. */
const MODE_ICONS: readonly [string, string, Record<string, string>][] = [
  ['ysjgzms', 'controlCompressorMode', { '1': 'snowflake', '2': 'sun' }],
  ['njfjgzms', 'controlInnerFanMode', { '1': '低', '2': '高' }],
];

/**
 * Any value not listed is shown with `tip27`, not left blank.
 */
const GROW_MODES: Record<string, string> = { '1': 'tip23', '2': 'tip24', '3': 'tip25', '4': 'tip26' };

/** The sections the equipment list filters, with their heading. */
const FILTERED = [
  { grid: 'controlGrid', title: 'controlTitle' },
  { grid: 'sensorGrid', title: 'sensorTitle' },
  { grid: 'limitGrid', title: 'limitTitle' },
  { grid: 'pumpGrid', title: 'pumpTitle' },
];

/**
 * The `data-batch` value of the tapped cell completes this path, so those values must match the
 * file names of the all-racks screens.
 */
const BATCH_PAGE = 'html/machinerack/page-machine-rack-batch-';
/**
 * The markup must hold the cells `rack_1` to `rack_8`, since every one of them is looked up below.
 */
const MAX_RACK_CELLS = 8;

type Param = string | number;

/** Only the first entry of a code decides its cell: a later entry of the same code is not read. */
export function firstOfEachCode<T>(answer: T): T {
  const data = (answer as { data?: unknown } | null | undefined)?.data;
  // An answer without a list is handed back untouched, so the hide rule still sees it as the
  // service sent it.
  if (!Array.isArray(data)) return answer;
  const seen = new Set<string>();
  // With the codes xd, xd, jf the second xd is dropped and xd, jf remain. Codes are compared as
  // text, so 5 and "5" are one code; entries without a code are all kept.
  const first = data.filter((e: { equipDetailCode?: unknown } | null) => {
    const code = e?.equipDetailCode;
    if (code === undefined || code === null) return true;
    if (seen.has(String(code))) return false;
    seen.add(String(code));
    return true;
  });
  // Builds a new object with the shorter list and leaves the service's answer unchanged.
  return { ...(answer as object), data: first } as T;
}
/**
 * Only undefined, null and the empty string give the default; a 0 is a real value and is kept,
 * which a plain `||` would lose whenever the default is not 0, as with `rackNum`.
 */
const orDefault = (v: unknown, d: Param): Param => (v === undefined || v === null || v === '' ? d : (v as Param));

export default defineScreen({
  markup,
  textKey: 'html/machinerack/page-machine-rack-view',
  start(page) {
    const { app, doc, params, rt, tipMap: tip } = page;
    const $ = (id: string) => doc.getElementById(id)!;
    const machineId = textOf(params.machineId);
    const styleSize = orDefault(params.styleSize, 0);
    // `rackNum` and `rackNo` are variables because the loaded record may correct them; pages
    // opened later then receive the corrected values.
    let rackNum = orDefault(params.rackNum, 1);
    let rackNo = orDefault(params.rackNo, 0);
    // The values from opening are kept apart, so the equipment and sensor requests do not depend
    // on whether the record has already arrived.
    const firstRackNum = rackNum;
    const firstRackNo = rackNo;
    /** `online` of the last record; not online until one arrives. */
    let onlineMark: unknown = '';
    /** The admin gate left the settings cells inert. */
    let inert = false;

    $('title').textContent = (tip.tip1 ?? '') + machineId;
    // A function, not a constant, so each page that is opened gets the rack values of that moment.
    const machineParams = () => ({ machineId, styleSize, rackNum, rackNo });
    const open = (path: string, id: string, p: Record<string, unknown> = machineParams()) => rt.windows.open(path + '.html', id, p);
    // Reads `onlineMark` at the tap, so it judges by the newest record. Before the first record
    // the mark is empty.
    const refuse = () => refuseWhenOffline(rt, onlineMark, tip.tip7 ?? '');
    const sheet = $('sheet');
    const { close: closeSheet } = bindPageSheet(sheet, $('menuBtn'), $('sheet_cancel'));

    // Rack cells: 1 to the given rackNum, at most eight; none when it is 0 or missing.
    const shown = Math.min(Math.trunc(Number(params.rackNum ?? 0)) || 0, MAX_RACK_CELLS);
    // Every cell is set explicitly: a `rackNum` of 5 shows racks 1 to 5 and hides 6 to 8, 12 shows
    // all eight, and text that is no number counts as 0 and hides all.
    for (let n = 1; n <= MAX_RACK_CELLS; n++) $('rack_' + n).hidden = n > shown;

    // Equipment list: absent codes, or codes set from the all-racks screens, are hidden; here an empty list hides all.
    const grids = FILTERED.map((f) => $(f.grid));
    applyEquipmentHideRule(
      {
        getMachineEquipDetail: (id, no, only, batch, success, error) =>
          app.api.getMachineEquipDetail(id, no, only, batch, (answer) => success?.(firstOfEachCode(answer)), error),
      },
      { machineId, rackNo: firstRackNo, rackNum: firstRackNum, batchControl: 0 },
      {
        candidates: grids.flatMap((g) => [...g.querySelectorAll<HTMLElement>('[id]')]),
        prefixes: ['control_', 'status_', 'limit_', 'fertilizerPump'],
        neverHidden: [],
        emptyShowsAll: false,
        batchAsAbsent: true,
        // The ids sit on elements inside the cells, so the cell around each one is what gets
        // hidden.
        cellOf: (c) => c.closest<HTMLElement>('.mv-cell'),
        done: () => {
          for (const f of FILTERED) {
            const cells = [...$(f.grid).querySelectorAll<HTMLElement>('.mv-cell')];
            // A heading goes when no cell under it is left. `every` is also true for a grid
            // without cells, so an empty section loses its heading too.
            if (cells.every((c) => c.style.display === 'none')) $(f.title).style.display = 'none';
          }
        },
        failed: () => rt.dialogs.toast(tip.tip20 ?? ''),
      },
    );

    const fill = (rec: Record<string, unknown>) => {
      // A record without these fields keeps the values held so far.
      rackNo = orDefault(rec.rackNo, rackNo);
      rackNum = orDefault(rec.rackNum, rackNum);
      $('modelBody').textContent = textOf(rec.styleSizeName);
      const img = $('modelImage') as HTMLImageElement;
      // A picture needs both a style size and a colour above 0. Missing or non-numeric values fail
      // the comparison, and the image is then hidden without a source being set.
      const pictured = Number(rec.styleSize) > 0 && Number(rec.color) > 0;
      img.hidden = !pictured;
      if (pictured) img.src = machinePicture(rec.styleSize, rec.color);
      $('timezoneValue').textContent = textOf(rec.cityTimeZone);
      const online = isOn(rec.online);
      $('onlineState').textContent = (online ? tip.tip21 : tip.tip22) ?? '';
      toneStatus($('onlineState'), onlineTone(online));
      // The mode is trimmed and compared as text, so 2 and " 2 " find the same entry.
      const mode = GROW_MODES[String(rec.growMode ?? '').trim()];
      $('growModeText').textContent = tip[mode ?? 'tip27'] ?? '';
      $('versionLine').textContent = versionLine(rec.softVersion, rec.hardVersion);
      $('wifiLine').textContent = wifiLine(rec.wifiName, rec.wifiSignalStrength);

      // The raw value is kept, not the yes/no result, because the tap check and the time sync each
      // judge it themselves.
      onlineMark = rec.online;
      const offline = sameValue(rec.online, 0);
      // While the record says 0, the sleep and time-sync entries are hidden and the offline layer
      // covers the view; a later record brings them back.
      $('sheet_sleep').hidden = offline;
      $('sheet_syncTime').hidden = offline;
      $('offlineLayer').hidden = !offline;
      // Runs after the lines above have set the sleep entry's visibility, and receives that same
      // entry. Keep this order, as the rule may change it again.
      applySleepRule(rec, { doc, api: app.api, machineId, formatDateTime: app.methods.formatDateTime, sleepItem: $('sheet_sleep') });

      showSensorFields(doc, Object.fromEntries(RECORD_SENSORS.map((f) => [f, rec[f]])));
      for (const [code, field] of SWITCH_ICONS) $('control_' + code).classList.toggle('on', isOn(rec[field]));
      for (const [code, field, symbols] of MODE_ICONS) {
        // Compressor mode 1 gives the snowflake and lights the cell; a value such as 0 finds no
        // mark, so the cell shows the gear and is not lit.
        const symbol = symbols[String(rec[field] ?? '').trim()];
        setMark($('control_' + code), symbol ?? 'settings', MARK_ICONS);
        $('control_' + code).classList.toggle('on', !!symbol);
      }
      for (let n = 1; n <= 5; n++) $('fertilizerPump' + n).textContent = textOrDash(rec['fertilizerPump' + n]);
      // This `fortmatLimitData` comes from the rack formats and takes the standard value third and
      // the unit fourth. The function of the same name on the one-rack screen takes the unit
      // third, so calls cannot be copied between the two. Limits without a standard value pass
      // null.
      $('limit_hjwd').textContent = fortmatLimitData(rec.minAirTemperature, rec.maxAirTemperature, rec.standardAirTemperature, '℃');
      $('limit_hjsd').textContent = fortmatLimitData(rec.minAirHumidity, rec.maxAirHumidity, rec.standardAirHumidity, '%RH');
      $('limit_yyzs').textContent = fortmatLimitData(rec.minNutrientIndex, rec.maxNutrientIndex, null, '%');
      $('limit_phz').textContent = fortmatLimitData(rec.minPH, rec.maxPH, null);
      $('limit_swenz').textContent = fortmatLimitData(rec.minWaterTemperature, rec.maxWaterTemperature, null, '℃');
      // Both water limits go through `cm` first, to match the unit printed after them.
      $('limit_sweiz').textContent = fortmatLimitData(cm(rec.minWaterLevel), cm(rec.maxWaterLevel), null, 'cm');
    };

    // Used with the dialog on opening and without it after a sleep or wake command; `waiting` is
    // then null, which is why the close calls are optional.
    const loadMachineData = (withDialog: boolean) => {
      const waiting = withDialog ? rt.dialogs.showWaiting(tip.tip8) : null;
      rt.timers.setTimeout(() => {
        app.api.getMachineDetails(
          machineId,
          (rec) => {
            waiting?.close();
            // Anything but a plain object is ignored, so the screen keeps what it showed before.
            if (rec && typeof rec === 'object' && !Array.isArray(rec)) fill(rec as Record<string, unknown>);
          },
          () => waiting?.close(),
        );
      }, app.config.delayAfterOpenPage);
    };

    // Machine admin gate: a super administrator or one of the machine's administrators sets things.
    const restrict = () => {
      // The settings cells stay visible and merely stop reacting; `onTap` reads this flag at each
      // tap, so the gate may answer at any time.
      inert = true;
      // The menu entry does not go through `onTap` and would ignore `inert`, so it is hidden
      // instead.
      $('sheet_styleColor').hidden = true;
    };
    runMachineAdminGate(app, machineId, restrict);

    loadMachineData(true);
    // Uses the rack number from opening, as text, and starts at once without waiting for the
    // delayed record request.
    loadRackSensors(page, machineId, String(firstRackNo));

    /** A tap on a settings cell, unless the gate made it inert or (when `online`) the machine is not online. */
    const onTap = (el: Element, online: boolean, gated: boolean, go: () => void) =>
      el.addEventListener('click', () => {
        // The gate is tested first: a user without rights gets no reaction at all, not even the
        // offline message.
        if (gated && inert) return;
        if (online && refuse()) return;
        go();
      });

    // Looking at a rack needs an online machine but no admin rights. `rackNo` is placed after the
    // spread, so the tapped rack replaces the machine-level number.
    for (let n = 1; n <= MAX_RACK_CELLS; n++)
      onTap($('rack_' + n), true, false, () => open('html/machinerack/page-machine-rack-info', 'pageMachineRackInfo', { ...machineParams(), rackNo: String(n) }));
    for (const cell of $('controlGrid').querySelectorAll('.mv-cell'))
      onTap(cell, true, true, () => open('html/machinerack/page-machine-rack-control', 'pageMachineRackControl'));
    // A cell with `timing` opens the batch page of that name under the window id
    // `pageMachineRackBatchtiming`.
    for (const cell of $('batchGrid').querySelectorAll<HTMLElement>('.mv-cell'))
      onTap(cell, true, true, () => open(BATCH_PAGE + cell.dataset.batch, 'pageMachineRackBatch' + cell.dataset.batch));
    // Limits and pumps can be opened while the machine is offline, unlike the device and all-racks
    // cells above; the admin gate still applies.
    for (const cell of $('limitGrid').querySelectorAll('.mv-cell'))
      onTap(cell, false, true, () => open('html/machinerack/page-machine-rack-limit', 'pageMachineRackLimit'));
    for (const cell of $('pumpGrid').querySelectorAll('.mv-cell'))
      onTap(cell, false, true, () => open('html/machinerack/page-machine-rack-manure', 'pageMachineRackManure'));
    onTap($('timezoneCell'), true, true, () => open('html/machine/page-machine-timezone', 'lightTimeZonePage'));
    // Shared by the model cell, which the gate makes inert, and by the menu entry, which the gate
    // hides.
    const openStyleColor = () => open('html/machine/page-machine-stylecolor', 'setMachineStyleColorPage');
    onTap($('modelCell'), false, true, openStyleColor);
    $('sheet_styleColor').addEventListener('click', () => {
      closeSheet();
      openStyleColor();
    });
    $('sheet_diagnosis').addEventListener('click', () => {
      closeSheet();
      open('html/tools/page-remote-diagnosis', 'pageRemoteDiagnosis');
    });

    $('backBtn').addEventListener('click', () => rt.windows.back());
    // `onlineMark` is read inside the handler, so the sync works with the state of the latest
    // record. The sheet is handed over as the `sent` callback and is not closed here.
    $('sheet_syncTime').addEventListener('click', () =>
      runTimeSync({ rt, api: app.api, machineId, onlineMark, texts: { offline: tip.tip9 ?? '', sent: tip.tip10 ?? '', failed: tip.tip11 ?? '' }, sent: closeSheet }),
    );
    // After a sleep or wake command the record is fetched again without the waiting dialog, so the
    // screen shows the new state.
    const quietReload = () => loadMachineData(false);
    const answers = { title: tip.tip5 ?? '', no: tip.tip12 ?? '', yes: tip.tip13 ?? '' };
    // Mode 0 puts the machine to sleep and mode 1, below, wakes it. Only this call passes
    // `closeSheet`, because the entry lies in the menu sheet while the wake link does not need it
    // closed.
    $('sheet_sleep').addEventListener('click', () =>
      runSleepCommand({ rt, api: app.api, machineId, mode: 0, texts: { ...answers, confirm: tip.tip14 ?? '', failed: tip.tip15 ?? '', sent: tip.tip16 ?? '' }, confirmed: closeSheet, reload: quietReload }),
    );
    $('wakeLink').addEventListener('click', () =>
      runSleepCommand({ rt, api: app.api, machineId, mode: 1, texts: { ...answers, confirm: tip.tip17 ?? '', failed: tip.tip18 ?? '', sent: tip.tip19 ?? '' }, reload: quietReload }),
    );

    // Growth mode: written at once; the popover closes on every answer.
    const modes = $('growModePopover');
    // Opening the choices needs admin rights but not an online machine. `void` discards the value
    // of the assignment.
    onTap($('growModeCell'), false, true, () => void (modes.hidden = false));
    for (const choice of modes.querySelectorAll<HTMLElement>('[data-mode]')) {
      choice.addEventListener('click', () => {
        const name = choice.textContent ?? '';
        app.api.updateMachineConfigValue(
          machineId,
          'growMode',
          Number(choice.dataset.mode),
          (answer) => {
            modes.hidden = true;
            // A refused write shows a message and leaves the growth mode on screen as it was; only
            // an accepted one puts the chosen name there.
            if (!writeAccepted(answer)) return rt.dialogs.toast(tip.tip3 ?? '');
            rt.dialogs.toast((tip.tip2 ?? '') + name);
            $('growModeText').textContent = name;
          },
          () => {
            modes.hidden = true;
            transportFailureAlert(rt, tip, { message: 'tip4', title: 'tip5', button: 'tip6' });
          },
        );
      });
    }

    // Reloading starts the screen afresh, so the equipment list, record and readings are all
    // requested again.
    rt.windows.on('refresh', () => rt.windows.current().reload());
    rt.windows.setBeforeBack(() => {
      // Leaving tells the opener to refresh as well, here without any data.
      rt.windows.fire(rt.windows.opener(), 'refresh');
    });
  },
});
