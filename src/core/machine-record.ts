/**
 * MachineRecord: the service's record of one machine, and the encodings the screens share
 * (value comparison, water level, six-digit times, versions, the column write's answer).
 */
import type { Api } from './api';

/** The service sends numbers or numeric texts; screens compare values, not JSON types. */
export type Num = number | string | null;
export type Text = string | null;

export interface MachineRecord {
  // identity and model
  machineId?: Text;
  rackNo?: Num;
  rackNum?: Num;
  styleSize?: Num;
  styleSizeName?: Text;
  color?: Num;
  dialAddrNum?: Num;
  pumpNum?: Num;
  // connection, state and faults
  online?: Num;
  isOnline?: Num;
  isMute?: Num;
  sleep?: Num;
  errorCode?: Text;
  errorCodeMsg?: Text;
  // versions and network
  softVersion?: Text;
  hardVersion?: Text;
  wifiName?: Text;
  wifiSignalStrength?: Num;
  cityTimeZone?: Text;
  // sensors
  statusAirTemperature?: Num;
  statusAirHumidity?: Num;
  statusIllumination?: Num;
  statusAirQuality?: Num;
  statusCO2?: Num;
  statusNutrientIndex?: Num;
  statusNutrientIndex1?: Num;
  statusPH?: Num;
  statusPH1?: Num;
  statusWaterTemperature?: Num;
  statusWaterTemperature1?: Num;
  /** Millimetres. */
  statusWaterLevel?: Num;
  statusWaterLevel1?: Num;
  statusOuterTemperature?: Num;
  // switches, 1 on and 0 off
  controlLight1?: Num;
  controlLight2?: Num;
  controlLight3?: Num;
  controlLight4?: Num;
  controlLight5?: Num;
  controlLight6?: Num;
  controlFan1?: Num;
  controlFan2?: Num;
  controlFan3?: Num;
  controlFan4?: Num;
  controlFan5?: Num;
  controlFan6?: Num;
  controlPH?: Num;
  controlPump?: Num;
  controlWatering?: Num;
  controlWind?: Num;
  controlHeating?: Num;
  controlFertilizing?: Num;
  controlDisinfecting?: Num;
  controlCompressor?: Num;
  // multi-rack machines
  controlReturnPump?: Num;
  controlStandbyReturnPump?: Num;
  controlNewAir?: Num;
  /** 1 cooling, 2 heating. */
  controlCompressorMode?: Num;
  /** 1 low, 2 high. */
  controlInnerFanMode?: Num;
  standardAirTemperature?: Num;
  standardAirHumidity?: Num;
  /** 1 leaf, 2 fruit, 3 root, 4 cloud. */
  growMode?: Num;
  // limits (water level in millimetres)
  minAirTemperature?: Num;
  maxAirTemperature?: Num;
  minAirHumidity?: Num;
  maxAirHumidity?: Num;
  minNutrientIndex?: Num;
  maxNutrientIndex?: Num;
  minPH?: Num;
  maxPH?: Num;
  minWaterLevel?: Num;
  maxWaterLevel?: Num;
  minWaterTemperature?: Num;
  maxWaterTemperature?: Num;
  // daily timing: six-digit times of day; pump run and rest in minutes
  timeLightOpen?: Text;
  timeLightClose?: Text;
  timeFanOpen?: Text;
  timeFanClose?: Text;
  timeSleepLightClose?: Text;
  timeSleepLightOpen?: Text;
  timePumpOpen?: Num;
  timePumpClose?: Num;
  pumpTimes?: Num;
  // levels
  illuminationControlMode?: Num;
  illumination0?: Num;
  illumination1?: Num;
  illumination2?: Num;
  illumination3?: Num;
  illumination4?: Num;
  illumination5?: Num;
  fanSpeed0?: Num;
  fanSpeed1?: Num;
  fanSpeed2?: Num;
  fanSpeed3?: Num;
  fanSpeed4?: Num;
  fanSpeed5?: Num;
  fertilizerPump1?: Num;
  fertilizerPump2?: Num;
  fertilizerPump3?: Num;
  fertilizerPump4?: Num;
  fertilizerPump5?: Num;
  // night intensity set
  nightIlluminationSwitch?: Num;
  startIlluminationTime?: Text;
  endIlluminationTime?: Text;
  startIllumination?: Num;
  endIllumination?: Num;
  // bound member
  nickName?: Text;
  avatarurl?: Text;
  mname?: Text;
  userId?: Num;
  // experiment durations, minutes
  durationLightOpen?: Num;
  durationLightClose?: Num;
  // fields of list rows
  groupNames?: Text;
  imageUrl?: Text;
  pumpLastWorkMinutes?: Num;
  machineAlias?: Text;
  beginPlantDate?: Text;
  plantDuration?: Num;
  fromMemberId?: Num;
  [field: string]: unknown;
}

/** A field name of the record, as the column write names it. */
export type MachineColumn = Extract<keyof MachineRecord, string>;

const absent = (v: unknown) => v === undefined || v === null;

/** Value comparison: 1 and "1" alike, absent only equals absent. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (absent(a) || absent(b)) return absent(a) && absent(b);
  if (String(a) === String(b)) return true;
  const x = typeof a === 'string' ? a.trim() : a;
  const y = typeof b === 'string' ? b.trim() : b;
  if (x === '' || y === '') return false;
  const nx = Number(x);
  const ny = Number(y);
  return !Number.isNaN(nx) && nx === ny;
}

/** A switch state (or flag) is on. */
export const isOn = (v: unknown): boolean => sameValue(v, 1);

/** The machine is connected to the service now. */
export const isMachineOnline = (rec: MachineRecord | null | undefined): boolean => !!rec && isOn(rec.online);

/** Model numbers of the module machines. */
export const MODULE_MODELS = [7, 8] as const;

export const isModuleModel = (styleSize: unknown): boolean => MODULE_MODELS.some((m) => sameValue(styleSize, m));

/** Colour names by colour number. */
export const COLOR_NAMES = ['未知', '碧蓝色', '瓷白', '金色浅', '玫瑰红', '磨砂黑', '藕荷色', '浅铁灰', '香槟色', '钻石金浅'] as const;

/** The app's own picture of a model and colour. */
export const machinePicture = (styleSize: unknown, color: unknown): string => `images/machine/${styleSize}/${color}.jpg`;

const clean = (n: number) => parseFloat(n.toPrecision(12));

/** Stored millimetres as shown centimetres; absent or non-numeric gives null. */
export function waterLevelCm(mm: unknown): number | null {
  if (absent(mm) || mm === '') return null;
  const n = Number(mm);
  return Number.isNaN(n) ? null : clean(n / 10);
}

/** "12.3cm" for 123 mm; "" when absent. */
export function waterLevelText(mm: unknown): string {
  const cm = waterLevelCm(mm);
  return cm === null ? '' : `${cm}cm`;
}

/** Entered centimetres as stored millimetres (12 gives 120). */
export function cmToMm(cm: unknown): number {
  return clean(Number(cm) * 10);
}

/** A six-digit time of day's digits; a number lost its leading zeros, so it is padded back. */
function timeDigits(t: unknown): string {
  if (absent(t)) return '';
  const s = String(t).trim();
  return typeof t === 'number' && /^\d{1,6}$/.test(s) ? s.padStart(6, '0') : s;
}

/** "063000" shows as "06:30"; a value too short for hours and minutes shows "". */
export function sixDigitToHm(t: unknown): string {
  const s = timeDigits(t);
  return /^\d{4}/.test(s) ? `${s.slice(0, 2)}:${s.slice(2, 4)}` : '';
}

/** Hours and minutes (two-digit texts, or "06:30") written as six digits: "063000". */
export function hmToSixDigit(hour: string | number, minute?: string | number): string {
  if (minute === undefined) {
    const [h = '', m = ''] = String(hour).split(':');
    return `${h.padStart(2, '0')}${m.padStart(2, '0')}00`;
  }
  return `${String(hour).padStart(2, '0')}${String(minute).padStart(2, '0')}00`;
}

/**
 * Eight hex digits, each pair shown as a decimal number, joined by dots; `parts` 4 on the
 * cabinet screens ("0.0.0.0" when empty), 3 on the module machine view ("0.0.0").
 */
export function versionText(hex: unknown, parts: 3 | 4 = 4): string {
  const s = absent(hex) ? '' : String(hex).trim();
  const out: number[] = [];
  for (let i = 0; i < parts; i++) {
    const n = parseInt(s.slice(i * 2, i * 2 + 2), 16);
    out.push(Number.isNaN(n) ? 0 : n);
  }
  return out.join('.');
}

/** The column write (and the other bare-`true` writes) took the change only on the value true. */
export const writeAccepted = (answer: unknown): boolean => answer === true;

/** The parameters with which machine screens open one another. */
export interface MachinePageParams {
  machineId: string;
  styleSize?: Num;
  rackNum?: Num;
  rackNo?: Num;
}

export interface ColumnWriteCallbacks {
  /** The service took the change (bare `true`). */
  accepted?: (answer: unknown) => void;
  /** Any other answer. */
  refused?: (answer: unknown) => void;
  /** Transport failure: the request, the failure kind and the error text. */
  failed?: Parameters<ColumnWriteApi['updateMachineConfigValue']>[4];
}

export type ColumnWriteApi = Pick<Api, 'updateMachineConfigValue'>;

/** The column write of one record field, judged as the editors judge it. */
export function writeColumn(api: ColumnWriteApi, machineId: string, column: MachineColumn, value: unknown, cb: ColumnWriteCallbacks): void {
  api.updateMachineConfigValue(
    machineId,
    column,
    value,
    (answer) => (writeAccepted(answer) ? cb.accepted?.(answer) : cb.refused?.(answer)),
    (request, kind, message) => cb.failed?.(request, kind, message),
  );
}
