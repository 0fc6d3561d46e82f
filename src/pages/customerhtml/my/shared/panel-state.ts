/**
 * The member machine panel's state: one record's worth of fields, read by every drawing step,
 * and the context the panel's parts share.
 */
import type { App } from '../../../../core/app';
import { isOn } from '../../../../core/machine-record';
import { numberText, waterLevelTileText } from '../../../../member/panel-rules';
import type { Runtime } from '../../../../runtime';

export type Rec = Record<string, unknown>;

export const LAYERS = [1, 2, 3, 4, 5, 6] as const;

/** Reading tiles: element id, record field, how a value is shown. */
const READINGS: readonly [string, string, (v: unknown) => string][] = [
  ['airTemperature', 'statusAirTemperature', (v) => numberText(v) + '℃'],
  ['airHumidity', 'statusAirHumidity', (v) => numberText(v) + '%'],
  ['waterLevel', 'statusWaterLevel', waterLevelTileText],
  ['waterTemperature', 'statusWaterTemperature', (v) => numberText(v) + '℃'],
  ['illumination', 'statusIllumination', (v) => numberText(v) + 'LUX'],
  ['nutrientIndex', 'statusNutrientIndex', (v) => numberText(v) + '%'],
  ['ph', 'statusPH', numberText],
];

export interface PanelState {
  machineId: string | null;
  alias: string;
  rackNo: unknown;
  rackNum: unknown;
  fromMemberId: unknown;
  online: boolean;
  sleep: unknown;
  lights: unknown[];
  beginPlantDate: unknown;
  plantDuration: unknown;
  readings: Record<string, string>;
}

/** What the panel's parts share: the window's facilities, its texts and the one panel state. */
export interface Panel {
  doc: Document;
  rt: Runtime;
  app: App;
  t: Record<string, string>;
  token: string;
  s: PanelState;
  $(id: string): HTMLElement;
  /** The current machine code, empty text when there is none. */
  currentCode(): string;
}

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** No machine yet: lights off and every tile on its initial text. */
export function initialState(t: Record<string, string>): PanelState {
  return {
    machineId: null,
    alias: '',
    rackNo: 0,
    rackNum: 1,
    fromMemberId: '',
    online: false,
    sleep: 0,
    lights: [0, 0, 0, 0, 0, 0],
    beginPlantDate: '',
    plantDuration: 0,
    readings: {
      airTemperature: '0℃',
      airHumidity: '0%',
      airQuality: t.tip37,
      waterLevel: '0' + t.tip40,
      waterTemperature: '0℃',
      illumination: '0LUX',
      nutrientIndex: '0%',
      ph: '0',
      wind: t.tip38,
      disinfect: t.tip39,
    },
  };
}

/** Copies a record into the state; a null online flag, sleep state or reading keeps the value held. */
export function setGlobalParam(s: PanelState, rec: Rec, alias?: string) {
  s.machineId = text(rec.machineId);
  s.alias = alias !== undefined ? alias : text(rec.machineAlias);
  s.rackNo = rec.rackNo;
  s.rackNum = rec.rackNum;
  s.fromMemberId = rec.fromMemberId;
  if (rec.online !== null && rec.online !== undefined) s.online = isOn(rec.online);
  if (rec.sleep !== null && rec.sleep !== undefined) s.sleep = rec.sleep;
  s.lights = LAYERS.map((i) => rec['controlLight' + i]);
  s.beginPlantDate = rec.beginPlantDate;
  s.plantDuration = rec.plantDuration;
  for (const [id, field, show] of READINGS) {
    const v = rec[field];
    if (v !== null && v !== undefined) s.readings[id] = show(v);
  }
}
