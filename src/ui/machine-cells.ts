/**
 * Fills the cells of a machine screen from a MachineRecord. Every cell is looked up by its
 * element id and skipped when the screen lacks it, so the machine view and its reduced
 * variants share one set of display rules. Values go on screen as text only.
 */
import {
  SENSOR_RULES,
  fortmatLimitData,
  fortmatLimitTime,
  fortmatWaterLevelLimit,
  isMissing,
  textOf,
  textOrDash,
  versionLine,
  wifiLine,
} from './machine-format';
import { isOn as isOne, machinePicture } from '../core/machine-record';
import { setIcon } from './icons';
import mic from 'lucide-static/icons/mic.svg?raw';
import micOff from 'lucide-static/icons/mic-off.svg?raw';
import { onlineTone, toneStatus } from './status-tone';
import { GENERIC_USER_PICTURE } from './user-picture';

/** The voice cell's two icons, muted or not. */
export const VOICE_ICONS = { mic, 'mic-off': micOff };

/**
 * Field values stay unknown, so readers go through helpers such as isMissing, textOf or isOne
 * before relying on a value's type.
 */
type Rec = Record<string, unknown>;


/** Switch icons and the record field that lights them. */
const SWITCH_ICONS: readonly [string[], string][] = [
  [['control_szd1'], 'controlLight1'],
  [['control_szd2'], 'controlLight2'],
  [['control_szd3'], 'controlLight3'],
  [['control_szd4'], 'controlLight4'],
  [['control_szd5'], 'controlLight5'],
  [['control_szd6'], 'controlLight6'],
  [['control_fs1'], 'controlFan1'],
  [['control_fs2'], 'controlFan2'],
  [['control_fs3'], 'controlFan3'],
  [['control_fs4'], 'controlFan4'],
  [['control_fs5'], 'controlFan5'],
  [['control_fs6'], 'controlFan6'],
  [['control_sjr'], 'controlHeating'],
  [['control_pf'], 'controlWind'],
  [['control_js'], 'controlWatering'],
  [['control_xd'], 'controlDisinfecting'],
  [['control_jf'], 'controlFertilizing'],
  [['control_ysj'], 'controlCompressor'],
  [['control_sb'], 'controlPump'],
  [['control_ph', 'control_phz'], 'controlPH'],
  [['control_lwzt'], 'isOnline'],
];

/** Growth modes: icon glyph and the text key of the mode's name. */
const GROW_MODES: Record<string, { icon: string; tip: string }> = {
  '1': { icon: '叶', tip: 'tip22' },
  '2': { icon: '果', tip: 'tip23' },
  '3': { icon: '根', tip: 'tip25' },
  '4': { icon: '云', tip: 'tip24' },
};

/**
 * Only the growth-mode icon depends on this option; the mode's name and the other cells are filled
 * alike for both screens.
 */
export interface FillOptions {
  /** The machine view shows a placeholder icon for an unrecognised growth mode; the reduced page none. */
  unknownGrowModeIcon: boolean;
}

/**
 * Cells are rewritten even where the record lacks a value, so a later call with another record
 * leaves no text, class or picture of the earlier one behind.
 */
export function fillMachineCells(doc: Document, rec: Rec, tip: Record<string, string>, options: FillOptions): void {
  const el = (id: string) => doc.getElementById(id);
  const setText = (id: string, text: string) => {
    const e = el(id);
    if (e) e.textContent = text;
  };
  // An unknown text key gives the empty text, so the cell goes blank instead of showing
  // "undefined".
  const t = (key: string) => tip[key] ?? '';

  // What a missing reading looks like is up to its rule: no air temperature still shows " ℃",
  // while no statusCO2 leaves the cell empty.
  for (const rule of SENSOR_RULES) setText(rule.id, rule.show(rec[rule.field]));

  for (const [ids, field] of SWITCH_ICONS) {
    // The second argument sets the class instead of flipping it, so filling twice from the same
    // record does not turn a lit icon off.
    for (const id of ids) el(id)?.classList.toggle('on', isOne(rec[field]));
  }
  const voice = el('control_jyms');
  if (voice) {
    const muted = isOne(rec.isMute);
    voice.classList.toggle('muted', muted);
    setIcon(voice, muted ? 'mic-off' : 'mic', VOICE_ICONS);
  }

  const growIcon = el('control_szms');
  // Going through text lets the number 1 and the text " 1 " find the same entry; a missing mode
  // becomes the empty text, which has none.
  const mode = GROW_MODES[textOf(rec.growMode).trim()];
  if (growIcon) {
    growIcon.classList.toggle('on', !!mode);
    growIcon.textContent = mode ? mode.icon : options.unknownGrowModeIcon ? '?' : '';
    // Set on every fill, so an icon hidden for an unrecognised mode comes back once a known mode
    // arrives.
    growIcon.hidden = !mode && !options.unknownGrowModeIcon;
  }
  setText('growModeText', t(mode ? mode.tip : 'tip26'));

  // Any present code marks the cell, the number 0 included, since isMissing covers only undefined,
  // null and the empty text.
  el('view_ycrz')?.classList.toggle('fault', !isMissing(rec.errorCode));

  setText('lightMode', t(isOne(rec.illuminationControlMode) ? 'tip29' : 'tip30'));
  // Ids equal field names here and count from 0 to 5, unlike the switch icons' 1 to 6 and the
  // fertilizer pumps' 1 to 5.
  for (let i = 0; i < 6; i++) {
    setText('illumination' + i, textOrDash(rec['illumination' + i]));
    setText('fanSpeed' + i, textOrDash(rec['fanSpeed' + i]));
  }
  for (let i = 1; i <= 5; i++) setText('fertilizerPump' + i, textOrDash(rec['fertilizerPump' + i]));

  setText('nightIlluminationSwitch', t(isOne(rec.nightIlluminationSwitch) ? 'tip39' : 'tip40'));
  setText('nightIlluminationTime', fortmatLimitTime(rec.startIlluminationTime, rec.endIlluminationTime));
  setText('startIllumination', textOrDash(rec.startIllumination));
  setText('endIllumination', textOrDash(rec.endIllumination));

  setText('timespanLight', fortmatLimitTime(rec.timeLightOpen, rec.timeLightClose));
  setText('timespanFan', fortmatLimitTime(rec.timeFanOpen, rec.timeFanClose));
  setText('timespanPump', fortmatLimitData(rec.timePumpOpen, rec.timePumpClose, t('tip27')));
  // Zero is a value and shows as "0" with the tip28 text; only a missing count blanks the cell.
  setText('pumpTimes', isMissing(rec.pumpTimes) ? '' : String(rec.pumpTimes) + t('tip28'));
  // The closing time goes first, the reverse of timespanLight, because this span runs from the
  // light closing to its opening.
  setText('timespanSleepLight', fortmatLimitTime(rec.timeSleepLightClose, rec.timeSleepLightOpen));

  // Limits of 40 and 70 read "40 - 70%RH"; without the upper one it is "40 - ?", with no unit.
  setText('limit_hjsd', fortmatLimitData(rec.minAirHumidity, rec.maxAirHumidity, '%RH'));
  setText('limit_hjwd', fortmatLimitData(rec.minAirTemperature, rec.maxAirTemperature, '℃'));
  setText('limit_yyzs', fortmatLimitData(rec.minNutrientIndex, rec.maxNutrientIndex, '%'));
  setText('limit_phz', fortmatLimitData(rec.minPH, rec.maxPH));
  setText('limit_sweiz', fortmatWaterLevelLimit(rec.minWaterLevel, rec.maxWaterLevel));
  setText('limit_swenz', fortmatLimitData(rec.minWaterTemperature, rec.maxWaterTemperature, '℃'));

  setText('timezoneValue', textOf(rec.cityTimeZone));
  setText('wifiLine', wifiLine(rec.wifiName, rec.wifiSignalStrength));
  setText('versionLine', versionLine(rec.softVersion, rec.hardVersion));

  const nick = textOf(rec.nickName);
  setText('memberName', nick || t('tip31'));
  const avatar = el('memberAvatar') as HTMLImageElement | null;
  // The record's own picture needs a nickname beside it; without one the generic picture is used
  // even if avatarurl is filled.
  if (avatar) avatar.src = nick && !isMissing(rec.avatarurl) ? String(rec.avatarurl) : GENERIC_USER_PICTURE;

  setText('modelBody', textOf(rec.styleSizeName));
  const picture = el('modelImage') as HTMLImageElement | null;
  if (picture) {
    // Missing or non-numeric values become 0, and a 0 in either number hides the picture.
    const model = Number(rec.styleSize) || 0;
    const colour = Number(rec.color) || 0;
    picture.hidden = !(model && colour);
    if (model && colour) picture.src = machinePicture(model, colour);
    else picture.removeAttribute('src');
  }

  const conn = el('connectionState');
  if (conn) {
    const online = isOne(rec.online);
    conn.textContent = t(online ? 'tip20' : 'tip21');
    toneStatus(conn, onlineTone(online));
  }
}

/**
 * The picture cells after the fixed cells of the sensor grid, one per path: existing ones
 * are reused in order, missing ones added, extra ones removed. An empty list changes nothing.
 */
export function applyPictures(grid: Element, paths: unknown, imageServerUrl: string, now: number): void {
  // A value that is not an array is treated like an empty list: pictures already on screen stay.
  if (!Array.isArray(paths) || paths.length === 0) return;
  const doc = grid.ownerDocument;
  // This list is taken before any cell is added, so the final slice sees only earlier cells: with
  // three cells and two paths the third is removed, with two cells and four paths nothing is.
  const cells = [...grid.querySelectorAll<HTMLElement>('.mv-pic')];
  paths.forEach((path, i) => {
    let cell = cells[i];
    if (!cell) {
      cell = doc.createElement('div');
      cell.className = 'mv-cell mv-pic';
      const img = doc.createElement('img');
      img.alt = '设备图片';
      cell.appendChild(img);
      grid.appendChild(cell);
    }
    // A reused cell must already contain an img, as the cells built above do; one without it would
    // throw here.
    const img = cell.querySelector('img')!;
    // The changing t value makes the address new, so the browser loads the picture again even when
    // its path is unchanged; repeating the same now would not.
    img.src = imageServerUrl + '/' + String(path) + '?t=' + now;
  });
  for (const extra of cells.slice(paths.length)) extra.remove();
}
