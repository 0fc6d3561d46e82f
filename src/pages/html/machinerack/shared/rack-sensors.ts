/**
 * The sensor cells of the rack screens and the RackSensorReading list: each reading type
 * carries up to four values, which stand for record fields and show with their rules.
 */
import { failedStatus } from '../../../../core/api/request';
import type { PageContext } from '../../../../core/screen';
import { SENSOR_RULES, isMissing } from '../../../../ui/machine-format';

/** One reading of `getMachineRackSensorList`. */
export interface RackSensorReading {
  type?: number | string | null;
  data1?: unknown;
  data2?: unknown;
  data3?: unknown;
  data4?: unknown;
}

/** The record fields each reading type stands for (type 3, the fertiliser pump, shows nothing). */
const TYPES: Record<string, Partial<Record<'data1' | 'data2' | 'data3' | 'data4', string>>> = {
  '1': { data1: 'statusWaterLevel', data2: 'statusNutrientIndex', data3: 'statusWaterTemperature' },
  '4': { data1: 'statusAirQuality', data2: 'statusAirHumidity', data3: 'statusAirTemperature', data4: 'statusIllumination' },
  '5': { data1: 'statusCO2' },
  '6': { data1: 'statusPH' },
};

/** The readings as record fields; a later reading of a type overwrites an earlier one. */
export function readingFields(list: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!Array.isArray(list)) return out;
  for (const r of list as RackSensorReading[]) {
    const fields = r && TYPES[String(r.type)];
    if (!fields) continue;
    for (const [data, field] of Object.entries(fields)) out[field] = r[data as keyof RackSensorReading];
  }
  return out;
}

const RULES = [
  ...SENSOR_RULES,
  { id: 'status_swwd', field: 'statusOuterTemperature', show: (v: unknown) => (isMissing(v) ? ' ℃' : String(v) + ' ℃') },
];

/** Writes the cells ("status_" + code) of the fields given; fields absent from `values` are left alone. */
export function showSensorFields(doc: Document, values: Record<string, unknown>): void {
  for (const rule of RULES) {
    if (!(rule.field in values)) continue;
    const el = doc.getElementById(rule.id);
    if (el) el.textContent = rule.show(values[rule.field]);
  }
}

/** Asks the readings of one rack (0: the machine level) 200 ms after opening and shows them. */
export function loadRackSensors(page: PageContext, machineId: string, rackNo: string): void {
  page.rt.timers.setTimeout(() => {
    page.app.api.getMachineRackSensorList(
      machineId,
      rackNo,
      (answer) => {
        const list = answer && typeof answer === 'object' ? (answer as { message?: unknown }).message : null;
        if (!Array.isArray(list) || list.length === 0) return;
        showSensorFields(page.doc, readingFields(list));
      },
      // A failed read is only logged; the cells keep what they show.
      (request, kind) => console.warn('rack sensor list failed,', kind, failedStatus(request)),
    );
  }, page.app.config.delayAfterOpenPage);
}
