/**
 * What the offline view's boxes show: each refresh rewrites the cells of one kind of answer from
 * the record (or, for readings shown only, from the parsed answer). Values go on screen as text.
 */
import { SENSOR_RULES, fortmatLimitData, fortmatLimitTime, fortmatWaterLevelLimit, textOf, textOrDash, versionLine, wifiLine } from '../ui/machine-format';
import { isOn } from '../core/machine-record';
import type { OfflineMachineRecord } from './offline-record';

type Rec = Record<string, unknown>;

const SENSOR_IDS = ['status_hjwd', 'status_hjsd', 'status_gzqd', 'status_eyht', 'status_yyzs', 'status_phz', 'status_sweiz', 'status_swenz'];
/**
 * Keeps the order of `SENSOR_RULES`; a rule whose id is not listed above is never drawn by this
 * view.
 */
const SENSORS = SENSOR_RULES.filter((r) => SENSOR_IDS.includes(r.id));

/** Control cells and the record field of each (the growth-mode cell has its own refresh). */
export const IO_CELLS: readonly [string, string][] = [
  ['control_szd1', 'controlLight1'], ['control_szd2', 'controlLight2'], ['control_szd3', 'controlLight3'],
  ['control_szd4', 'controlLight4'], ['control_szd5', 'controlLight5'], ['control_szd6', 'controlLight6'],
  ['control_pf', 'controlWind'], ['control_js', 'controlWatering'], ['control_xd', 'controlDisinfecting'],
  ['control_jf', 'controlFertilizing'], ['control_sb', 'controlPump'], ['control_ph', 'controlPH'],
];
/**
 * Pairs such as `control_fs1` with `controlFan1`. They stand apart from `IO_CELLS` because fan
 * states reach the record with the fan answer, not the system-parameter one.
 */
export const FAN_CELLS: readonly [string, string][] = [1, 2, 3, 4, 5, 6].map((n) => [`control_fs${n}`, `controlFan${n}`]);

/** Growth mode: text key of its label and its icon. */
const GROW_MODES: Record<string, [string, string]> = {
  '1': ['tip35', 'icon-leaf'],
  '2': ['tip36', 'icon-fruits'],
  '3': ['tip37', 'icon-lotus-root'],
  '4': ['tip38', 'icon-cloud'],
};
/**
 * Every icon class the growth-mode cell can carry. An icon added to `GROW_MODES` must be added
 * here too, or it would stay on the cell after the mode changes.
 */
const MODE_ICONS = ['icon-leaf', 'icon-fruits', 'icon-lotus-root', 'icon-cloud', 'icon-unknown'];

/**
 * Keeps no state between calls: elements are looked up at each refresh, and an id the page lacks
 * is passed over, so refreshes can run in any order and be repeated.
 */
export function createViewBoxes(doc: Document, tip: Record<string, string>) {
  const set = (id: string, text: string) => {
    const el = doc.getElementById(id);
    if (el) el.textContent = text;
  };
  const highlight = (cellId: string, on: boolean) => doc.getElementById(cellId)?.querySelector('.ov-icon')?.classList.toggle('switch-on', on);
  // Shared by two refreshes, because both the clock answer and the illumination answer carry
  // `lightMode`.
  const lightModeRow = (rec: OfflineMachineRecord) => set('text_illuminationMode', (isOn(rec.lightMode) ? tip.tip33 : tip.tip34) ?? '');

  return {
    refreshTimeZoneboxData(rec: OfflineMachineRecord) {
      set('text_timeZone', textOf(rec.datetime));
      lightModeRow(rec);
    },
    // Takes the parsed sensor readings themselves, since the record keeps only `statusWaterLevel`
    // of them.
    refreshSensorBoxData(sensor: Rec) {
      for (const r of SENSORS) set(r.id, r.show(sensor[r.field]));
    },
    refreshSleepBoxData(rec: OfflineMachineRecord) {
      const box = doc.getElementById('sleepbox');
      // Shown only when `sleep` is really 0, as a number or as text. `Number` also turns null, an
      // empty string and blanks into 0, so those are ruled out separately; without that, a state
      // not yet known would show the box.
      if (box) box.hidden = !(rec.sleep !== undefined && rec.sleep !== null && Number(rec.sleep) === 0 && String(rec.sleep).trim() !== '');
    },
    refreshControlBoxData(rec: OfflineMachineRecord) {
      for (const [id, field] of IO_CELLS) highlight(id, isOn(rec[field]));
    },
    refreshControlBoxFanControlData(rec: OfflineMachineRecord) {
      for (const [id, field] of FAN_CELLS) highlight(id, isOn(rec[field]));
    },
    refreshControlBoxGrowModeData(rec: OfflineMachineRecord) {
      // The mode may be a number or padded text: 2 and ' 2 ' both find key '2'. A missing or
      // unlisted mode finds nothing and falls to `tip39` and the unknown icon.
      const mode = GROW_MODES[String(rec.growMode ?? '').trim()];
      set('text_szms', (mode ? tip[mode[0]] : tip.tip39) ?? '');
      const icon = doc.getElementById('control_szms')?.querySelector('.ov-icon');
      if (!icon) return;
      // Old icon classes go first, so that exactly one of them remains after the `add`.
      icon.classList.remove(...MODE_ICONS);
      icon.classList.add(mode ? mode[1] : 'icon-unknown');
      icon.classList.toggle('switch-on', !!mode);
    },
    refreshIlluminationBoxData(rec: OfflineMachineRecord) {
      lightModeRow(rec);
      for (let i = 0; i < 6; i++) set('light_illumination' + i, textOrDash(rec['illumination' + i]));
    },
    refreshFanSpeedBoxData(rec: OfflineMachineRecord) {
      // Speeds are numbered 0 to 5 in both the record and the element ids, unlike the fan switches
      // of `FAN_CELLS`, which run from 1 to 6.
      for (let i = 0; i < 6; i++) set('fanSpeed' + i, textOrDash(rec['fanSpeed' + i]));
    },
    refreshFertilizerBoxData(rec: OfflineMachineRecord) {
      for (let n = 1; n <= 5; n++) set('fertilizerPump' + n, textOrDash(rec['fertilizerPump' + n]));
    },
    refreshTimeSpanBoxData(rec: OfflineMachineRecord) {
      set('timespan_szdkb', fortmatLimitTime(rec.timeLightOpen, rec.timeLightClose));
      set('timespan_fskb', fortmatLimitTime(rec.timeFanOpen, rec.timeFanClose));
      set('timespan_sbkb', fortmatLimitData(rec.timePumpOpen, rec.timePumpClose, ' 分'));
      // Only a missing or empty count leaves the cell blank; a count of 0 still reads '0 次', which
      // a plain truth test would lose.
      set('timespan_sbxdjg', rec.pumpTimes === undefined || rec.pumpTimes === null || rec.pumpTimes === '' ? '' : rec.pumpTimes + ' 次');
    },
    refreshLimitBoxData(rec: OfflineMachineRecord) {
      set('limit_sd', fortmatLimitData(rec.minAirHumidity, rec.maxAirHumidity, '%RH'));
      set('limit_wd', fortmatLimitData(rec.minAirTemperature, rec.maxAirTemperature, '℃'));
      set('limit_yyzs', fortmatLimitData(rec.minNutrientIndex, rec.maxNutrientIndex, '%'));
      set('limit_phz', fortmatLimitData(rec.minPH, rec.maxPH));
      set('limit_swei', fortmatWaterLevelLimit(rec.minWaterLevel, rec.maxWaterLevel));
      set('limit_swen', fortmatLimitData(rec.minWaterTemperature, rec.maxWaterTemperature, '℃'));
    },
    refreshDeviceInfoData(info: Rec) {
      // Drawn straight from the answer, because `applyToRecord` stores nothing for device
      // information.
      set('version', versionLine(info.softVersion, info.hardVersion));
      set('wifi', wifiLine(info.wifiName, info.wifiSignalStrength));
    },
  };
}

/**
 * Derived from the returned object, so a refresh added there joins the type by itself.
 */
export type ViewBoxes = ReturnType<typeof createViewBoxes>;
