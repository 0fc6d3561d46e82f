/** Daily schedules of the channels, and the older container, light and fan schedules. */
import { type ApiContext, direct, passed, TEN_S, wrapped } from './request';
import type { Failed, Fields, StatusEnvelope, Success } from './types';

/**
 * Builds the calls that read, save and clear daily schedules for channels, racks, containers,
 * lights and fans. Reads take separate arguments, assemble the record themselves and go through
 * `wrapped`, which adds the token and time tick. Saves and clears take a ready record from the
 * caller and go through `direct`, which sends the stored token but no time tick. All of them ask
 * for the open-origin header, a ten second timeout and the full failure details.
 */
export function scheduleCalls(c: ApiContext) {
  /** Reads go through the wrapper with the open-origin header. */
  const read = (path: string, data: Fields, success?: Success<StatusEnvelope>, error?: Failed) =>
    wrapped(c, { path, method: 'get', data, openOrigin: true, timeout: TEN_S, success, failure: passed(error) });
  /** Writes and clears send the caller's record with the stored token. */
  const save = (path: string) => (data: Fields, success?: Success<StatusEnvelope>, error?: Failed) =>
    direct(c, { path, json: true, data, auth: 'stored', openOrigin: true, timeout: TEN_S, success, failure: passed(error) });
  // Returns a function with the path already bound, as `save` does. A clear is a GET carrying the
  // caller's record as `data`, whereas a save has `json: true`, which makes `direct` send a POST.
  // If no token is stored, the Authorization header goes out as an empty text.
  const clear = (path: string) => (data: Fields, success?: Success<StatusEnvelope>, error?: Failed) =>
    direct(c, { path, method: 'get', data, auth: 'stored', openOrigin: true, timeout: TEN_S, success, failure: passed(error) });

  // Entries written as `save(path)` or `clear(path)` run their factory once, when this table is
  // built, and sending happens only when the resulting function is called with (data, success,
  // error).
  return {
    getMachineTimeDurationList(machineId: string, rackNo: unknown, keyword: unknown, success?: Success<StatusEnvelope>, error?: Failed) {
      read('/timeDuration/getList', { machineId, rackNo, keyword }, success, error);
    },
    saveMachineTimeDuration: save('/timeDuration/saveList'),
    saveMachineAllTimeDuration: save('/timeDuration/configAllValue'),
    clearMachineTimeDuration: clear('/timeDuration/clear'),
    saveMachineRackTimeDuration: save('/timeDuration/saveRackList'),
    saveMachineRackAllTimeDuration: save('/timeDuration/configRackAllValue'),
    clearMachineRackTimeDuration: clear('/timeDuration/clearRack'),
    saveMachineAllRackTimeDuration: save('/timeDuration/configAllRackValue'),
    saveMachineAllRackLevelTimeDuration: save('/timeDuration/saveAllRackLevelList'),
    clearMachineAllRackTimeDuration: clear('/timeDuration/clearAllRack'),

    saveContainerTempTimeDuration: save('/containerduration/saveOne'),
    saveContainerTimeDuration: save('/containerduration/saveList'),
    saveContainerAllTimeDuration: save('/containerduration/saveAllList'),
    clearContainerLightTimeDuration: clear('/containerduration/deleteTimeSpan'),
    saveMachineAllLightTimeDuration: save('/lighttimeduration/configAllLight'),
    saveMachinelightTimeDuration: save('/lighttimeduration/saveList'),
    clearMachineLightTimeDuration: clear('/lighttimeduration/clear'),
    saveMachineAllFanTimeDuration: save('/fantimeduration/configAllFan'),
    saveMachineFanTimeDuration: save('/fantimeduration/saveList'),
    clearMachineFanTimeDuration: clear('/fantimeduration/clear'),
    getContainerTimeDurationList(machineId: string, keyword: unknown, success?: Success<StatusEnvelope>, error?: Failed) {
      // Leaves out `rackNo`, which the machine list sends between the id and the keyword.
      read('/containerduration/getList', { machineId, keyword }, success, error);
    },
    getMachineLightTimeDurationList(machineId: string, success?: Success<StatusEnvelope>, error?: Failed) {
      // The machine id is the sole filter; no keyword or rack narrows the list.
      read('/lighttimeduration/getList', { machineId }, success, error);
    },
    getMachineFanTimeDurationList(machineId: string, success?: Success<StatusEnvelope>, error?: Failed) {
      read('/fantimeduration/getList', { machineId }, success, error);
    },
  };
}
