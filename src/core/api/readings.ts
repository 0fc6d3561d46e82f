/** Sensor history, group switches, racks, equipment, the machine pagers and the fault lists. */
import { type ApiContext, type CallSpec, ignored, passed, requestOnly, TEN_S, wrapped } from './request';
import type { Failed, FailedRequestOnly, PagedList, ResultEnvelope, Success } from './types';

/**
 * Builds the table of service calls for sensor history, group switches, racks, equipment, pagers
 * and fault lists. A method packs its arguments into a plain `data` record, picks a path and a
 * failure form, and sends it through one of three local senders that end in `wrapped`. The methods
 * return nothing, so the answer arrives only through the `success` callback. Arguments typed `V`
 * go out unchecked and unconverted, which means the compiler does not notice two of them being
 * swapped.
 */
type V = unknown;

export function readingCalls(c: ApiContext) {
  // `method` comes after the spread, so the sender's own verb wins even if a spec carried one; the
  // `Omit` type already rejects a literal that names it.
  const get = (spec: Omit<CallSpec, 'method'>) => wrapped(c, { ...spec, method: 'get' });
  const post = (spec: Omit<CallSpec, 'method'>) => wrapped(c, { ...spec, method: 'post' });
  // The pagers name no method: the wrapper's default, GET.
  const pager = (spec: Omit<CallSpec, 'method'>) => wrapped(c, spec);

  return {
    getMachineSensorDataWithMunite(machineId: string, _minutesBack: V, date: string, success?: Success<any[]>, error?: FailedRequestOnly) {
      // The machine id travels under the field name `machineCode` here, while the rack and
      // equipment calls send it as `machineId`. With `requestOnly`, a caller's `error` receives
      // the failed request without kind or message, and a missing `error` drops the failure
      // silently.
      get({ path: '/machine/viewsensordata_minute', data: { machineCode: machineId, date }, timeout: TEN_S, success, failure: requestOnly(error) });
    },
    getMachineSensorDataWithHour(machineId: string, date: V, success?: Success<any[]>, error?: FailedRequestOnly) {
      get({ path: '/machine/viewsensordata_hour', data: { machineCode: machineId, date }, timeout: TEN_S, success, failure: requestOnly(error) });
    },
    getMachineSensorDataWithDate(machineId: string, year: V, month: V, success?: Success<any[]>, error?: FailedRequestOnly) {
      const data = { machineCode: machineId, year, month };
      // Waits up to 30000 ms, three times the `TEN_S` limit that the minute and hour queries use.
      get({ path: '/machine/viewsensordata_date', data, timeout: 30000, success, failure: requestOnly(error) });
    },
    // All six light values are sent in a single request, so a caller that wants to change one must
    // still supply the other five.
    groupSwitchLight(groupId: V, light1: V, light2: V, light3: V, light4: V, light5: V, light6: V, success: Success<ResultEnvelope>) {
      const data = { groupId, light1, light2, light3, light4, light5, light6 };
      // `ignored` registers no error callback with `ajax`. A failed switch therefore shows up to
      // the caller only as a `success` that never runs; the pump and mute switches behave the same
      // way.
      post({ path: '/machinegroup/switchlightlevel', data, timeout: TEN_S, success, failure: ignored });
    },
    groupSwitchPump(groupId: V, status: V, success: Success<ResultEnvelope>) {
      post({ path: '/machinegroup/switchpump', data: { groupId, status }, timeout: TEN_S, success, failure: ignored });
    },
    groupSwitchMute(groupId: V, status: V, success: Success<ResultEnvelope>) {
      post({ path: '/machinegroup/switchmute', data: { groupId, status }, timeout: TEN_S, success, failure: ignored });
    },
    getMachineRackDetail(machineId: string, rackNo: V, success: Success, error?: Failed) {
      // `passed` hands `error` the request, the failure kind and the message, unlike the
      // `requestOnly` calls.
      post({ path: '/machinerack/getDetail', data: { machineId, rackNo }, timeout: TEN_S, success, failure: passed(error) });
    },
    updateMachineRackConfigValue(machineId: string, rackNo: V, column: string, value: V, success?: Success<boolean>, failed?: Failed) {
      // No timeout is named, so `ajax` receives `undefined` for it. `column` names the setting to
      // change and `value` is its new content.
      post({ path: '/machinerack/updatecfgval', data: { machineId, rackNo, column, value }, success, failure: passed(failed) });
    },
    updateMachineRackAllConfigValue(machineId: string, rackNum: V, column: string, value: V, success?: Success<boolean>, failed?: Failed) {
      // The rack field is called `rackNum` here, not `rackNo` as in the single-value update; the
      // two records are not interchangeable.
      post({ path: '/machinerack/updatecfgvalall', data: { machineId, rackNum, column, value }, success, failure: passed(failed) });
    },
    getMachineRackSensorList(machineId: string, rackNo: V, success: Success, failed?: Failed) {
      post({ path: '/racksensor/getList', data: { machineId, rackNo }, timeout: TEN_S, success, failure: passed(failed) });
    },
    getMachineEquipDetail(machineId: string, rackNo: V, rackOnlyOne: V, batchControl: V, success?: Success<ResultEnvelope>, error?: FailedRequestOnly) {
      const data = { machineId, rackNo, rackOnlyOne, batchControl };
      post({ path: '/machineequipdetail/getEquipDetail', data, timeout: TEN_S, success, failure: requestOnly(error) });
    },
    getMachineStyleEquipDetail(machineStyleId: V, rackNo: V, rackOnlyOne: V, success?: Success, error?: FailedRequestOnly) {
      // Keyed by machine style instead of by machine, and without the `batchControl` field that
      // `getMachineEquipDetail` sends.
      const data = { machineStyleId, rackNo, rackOnlyOne };
      post({ path: '/styleequipdetail/getByMachineStyleId', data, timeout: TEN_S, success, failure: requestOnly(error) });
    },
    getContainerRelayDetails(machineId: string, success?: Success, error?: FailedRequestOnly) {
      post({ path: '/containerrelay/getOne', data: { machineId }, timeout: TEN_S, success, failure: requestOnly(error) });
    },
    getMachineStyleSizeColor(machineId: string, success?: Success<string>) {
      // The 'text' answer kind overrides the JSON default, so `success` is typed to take a plain
      // string.
      get({ path: '/machine/getstylesizecolor', data: { machineId }, answer: 'text', success, failure: ignored });
    },
    // `pi` is the second argument here but the last one in the two health pagers. Because these
    // parameters are all `unknown`, passing (key, 5, 9, 1) to `searchHealthWaterLevelWithPager`
    // would compile and send groupId 5, adminId 9 and pi 1.
    searchMachinesWithPager(key: V, pi: V, groupId: V, adminId: V, success?: Success<PagedList>, error?: FailedRequestOnly) {
      pager({ path: '/machine/pager', data: { key, pi, groupId, adminId }, success, failure: requestOnly(error) });
    },
    searchHealthWaterLevelWithPager(key: V, groupId: V, adminId: V, pi: V, success?: Success<PagedList>, error?: FailedRequestOnly) {
      pager({ path: '/healthmonitor/waterlevel-pager', data: { key, pi, groupId, adminId }, success, failure: requestOnly(error) });
    },
    searchHealthPumpWithPager(key: V, adminId: V, pi: V, success?: Success<PagedList>, error?: FailedRequestOnly) {
      pager({ path: '/healthmonitor/pump-pager', data: { key, adminId, pi }, success, failure: requestOnly(error) });
    },
    getMachinePictures(machineId: string, success?: Success<string[]>) {
      get({ path: '/machine/imagelist', data: { machineId }, success, failure: ignored });
    },
    getMachineErrorsEx(machineId: string, adminId: V, pi: V, ps: V, success?: Success<PagedList>, error?: Failed) {
      // Shares its path with `getMachineFaults`; this form sends `ps` and no `groupId`.
      get({ path: '/machine/faults', data: { machineId, adminId, pi, ps }, success, failure: passed(error) });
    },
    getMachineFaults(machineCode: V, adminId: V, groupId: V, pi: V, success?: Success<PagedList>, error?: Failed) {
      // The `machineCode` argument is sent as `machineId`, the field name this path also gets from
      // `getMachineErrorsEx`. `groupId` is sent, `ps` is not.
      get({ path: '/machine/faults', data: { machineId: machineCode, adminId, groupId, pi }, success, failure: passed(error) });
    },
  };
}
