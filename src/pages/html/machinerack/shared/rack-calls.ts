/**
 * The editors of a cabinet machine read and write the machine record and its schedules; the
 * rack screens are those editors aimed at one rack, or at every rack at once. These adapters
 * hand an editor the service calls of its target under the names the editor already uses, so
 * the editor code stays one.
 */
import type { PageContext } from '../../../../core/screen';
import type { Api } from '../../../../core/api';

type Row = Record<string, unknown>;

import { RACK_INFO_ID } from '../../../../editors/editor-frame';

export { RACK_INFO_ID };

/** Machine page parameters as text, with the defaults of a screen opened without them. */
export function rackParams(page: PageContext) {
  const p = page.params;
  const text = (v: unknown, d: string) => (v === undefined || v === null || v === '' ? d : String(v));
  return { machineId: text(p.machineId, ''), styleSize: text(p.styleSize, '0'), rackNum: text(p.rackNum, '1'), rackNo: text(p.rackNo, '0') };
}

const withApi = (page: PageContext, api: Api): PageContext => ({ ...page, app: { ...page.app, api } });

const without = (data: Row, ...keys: string[]) => {
  const out = { ...data };
  for (const k of keys) delete out[k];
  return out;
};

/**
 * One rack: the record read and the field write address `rackNo` (0 for the machine-level
 * controller); the schedules are the rack's, with the machine's rack count.
 */
export function oneRackPage(page: PageContext, rackNo: string, rackNum: string, readsMachineRecord = false): PageContext {
  const api = page.app.api;
  const rack: Api = {
    ...api,
    // The machine-level screens show the machine record and write rack 0.
    getMachineDetails: readsMachineRecord
      ? api.getMachineDetails
      : (machineId, success, failure) => api.getMachineRackDetail(machineId, rackNo, (a) => success?.(a), failure),
    updateMachineConfigValue: (machineId, column, value, success, failure) =>
      api.updateMachineRackConfigValue(machineId, rackNo, column, value as never, success, failure as never),
    saveMachineTimeDuration: (data, ok, err) => api.saveMachineRackTimeDuration({ ...data, rackNum, rackNo }, ok, err),
    saveMachineAllTimeDuration: (data, ok, err) => api.saveMachineRackAllTimeDuration({ ...data, rackNum, rackNo }, ok, err),
    clearMachineTimeDuration: (data, ok, err) => api.clearMachineRackTimeDuration({ ...data, rackNum, rackNo }, ok, err),
  };
  return withApi(page, rack);
}

/**
 * Every rack at once: a field write goes to all racks; nothing is read; the schedules are the
 * all-racks ones (without a rack number, but for the fans' clear, which names the machine level).
 */
export function allRacksPage(page: PageContext, rackNum: string, clearRackNo?: string): PageContext {
  const api = page.app.api;
  const all: Api = {
    ...api,
    updateMachineConfigValue: (machineId, column, value, success, failure) =>
      api.updateMachineRackAllConfigValue(machineId, rackNum, column, value as never, success, failure as never),
    getMachineTimeDurationList: () => {},
    saveMachineTimeDuration: (data, ok, err) => api.saveMachineAllRackLevelTimeDuration({ ...without(data, 'rackNo'), rackNum }, ok, err),
    saveMachineAllTimeDuration: (data, ok, err) => api.saveMachineAllRackTimeDuration({ ...without(data, 'rackNo'), rackNum }, ok, err),
    clearMachineTimeDuration: (data, ok, err) =>
      api.clearMachineAllRackTimeDuration(
        { ...without(data, 'rackNo'), rackNum, ...(clearRackNo === undefined ? {} : { rackNo: clearRackNo }) },
        ok,
        err,
      ),
  };
  return withApi(page, all);
}
