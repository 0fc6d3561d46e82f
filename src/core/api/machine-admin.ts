/** Machine administrators and member, registration, settings writes, commands and console calls. */
import { type ApiContext, type CallSpec, ignored, passed, TEN_S, wrapped } from './request';
import type { Failed, Fields, PagedList, ResultEnvelope, Success } from './types';

/**
 * Sends the machine administration calls, each as one request through `wrapped`, with `get` and
 * `post` filling in the method. The methods mostly map arguments to the field names the service
 * expects, and those names differ: the machine id travels as `machineId`, `id` or `machineCode`
 * depending on the path. Settings are written either as a whole record from the caller or as one
 * `column` and `value` pair. Some specs set the `TEN_S` time-out and others none, and failures are
 * either handed to the caller's handler or given the `ignored` form.
 */
type V = unknown;

export function machineAdminCalls(c: ApiContext) {
  // `method` comes after the spread, so it wins over anything in `spec`; the `Omit` type also
  // keeps callers from naming one.
  const get = (spec: Omit<CallSpec, 'method'>) => wrapped(c, { ...spec, method: 'get' });
  const post = (spec: Omit<CallSpec, 'method'>) => wrapped(c, { ...spec, method: 'post' });

  return {
    getAdminUsers(userName: V, deptId: V, phone: V, pi: V, ps: V, success?: Success<PagedList>) {
      get({ path: '/orgnization/adminusers', data: { userName, deptId, phone, pi, ps }, timeout: TEN_S, success, failure: ignored });
    },
    addMachineAdminUser(machineId: string, adminId: V, success?: Success<ResultEnvelope>) {
      get({ path: '/machine/addadminuser', data: { machineId, adminId }, timeout: TEN_S, success, failure: ignored });
    },
    // The administrator comes before the member in the arguments. Both are `unknown`, so swapping
    // them compiles and sends each id under the other's field name.
    addMachineAdminMemberUser(machineId: string, adminId: V, memberId: V, success?: Success<ResultEnvelope>) {
      get({ path: '/machine/addadminmemberuser', data: { machineId, memberId, adminId }, timeout: TEN_S, success, failure: ignored });
    },
    getMachineAdminUsers(machineId: string, success?: Success<ResultEnvelope>, error?: Failed) {
      get({ path: '/machine/getadminusers', data: { machineId }, timeout: TEN_S, success, failure: passed(error) });
    },
    removeMachineAdminUser(machineId: string, adminId: V, success?: Success<ResultEnvelope>) {
      get({ path: '/machine/removeadminuser', data: { machineId, adminId }, timeout: TEN_S, success, failure: ignored });
    },
    // Sends no administrator, although the matching add call does: the removal names only the
    // machine and the member.
    removeMachineAdminMemberUser(machineId: string, memberId: V, success?: Success) {
      get({ path: '/machine/removeadminmemberuser', data: { machineId, memberId }, timeout: TEN_S, success, failure: ignored });
    },
    // The spec sets no time-out. The same holds for the methods below, except `SyncServerTime`,
    // `updatePassword` and `checkUpgrade`, which set `TEN_S`.
    setMachineUser(machineId: string, memberId: V, success?: Success<ResultEnvelope>, error?: Failed) {
      get({ path: '/machine/setmachineuser', data: { machineId, memberId }, success, failure: passed(error) });
    },
    getMembers(key: V, pi: V, success?: Success<PagedList>, error?: Failed) {
      get({ path: '/member/pager', data: { key, pi }, success, failure: passed(error) });
    },
    removeMachineMember(machineId: string, memberId: V, success?: Success<ResultEnvelope>, error?: Failed) {
      get({ path: '/machine/removemember', data: { machineId, memberId }, success, failure: passed(error) });
    },
    // `styleSize` comes before `color` in the arguments. Both are `unknown`, so a swapped pair is
    // not caught at compile time.
    addMachine(machineId: string, styleSize: V, color: V, success?: Success<ResultEnvelope>, error?: Failed) {
      post({ path: '/machine/add', data: { machineId, color, styleSize }, success, failure: passed(error) });
    },
    // The record is the whole request body, with nothing added here, so it must already say which
    // machine it is for.
    setMachineStyleColor(record: Fields, success?: Success<boolean>, error?: Failed) {
      post({ path: '/machine/setstylecolor', data: record, success, failure: passed(error) });
    },
    // Writes one setting, with the machine under `id`: a call with `'M1'`, `'volume'` and `5`
    // posts `{ id: 'M1', column: 'volume', value: 5 }`. The other two column writes below send the
    // machine as `machineId`, so the bodies cannot be shared.
    updateMachineConfigValue(machineId: string, column: string, value: V, success?: Success<boolean>, error?: Failed) {
      post({ path: '/machine/updatecfgval', data: { id: machineId, column, value }, success, failure: passed(error) });
    },
    // The record carries its own `machineId`; the first argument is not sent.
    updateMachineNightIllumination(_machineId: V, record: Fields, success?: Success<ResultEnvelope>, error?: Failed) {
      post({ path: '/machine/updatenightillumination', data: record, success, failure: passed(error) });
    },
    // Changes one column, where the call above sends a complete record. Here the machine id
    // argument is really sent, because there is no record to carry it.
    updateMachineNightIlluminationByColumn(machineId: string, column: string, value: V, success?: Success, error?: Failed) {
      post({ path: '/machine/updatenightilluminationbycolumn', data: { machineId, column, value }, success, failure: passed(error) });
    },
    // The path has capitals, unlike its neighbours. Keep them, since a URL path may be matched by
    // case.
    updateMachineLightDuration(record: Fields, success?: Success<boolean>, error?: Failed) {
      post({ path: '/machine/updateLightDuration', data: record, success, failure: passed(error) });
    },
    updateContainerRelayValue(machineId: string, column: string, value: V, success?: Success, error?: Failed) {
      post({ path: '/containerrelay/update', data: { machineId, column, value }, success, failure: passed(error) });
    },
    // The machine id goes out as `machineCode`, here and in `setMachineTimeZone`. This one takes
    // no failure handler, so a caller that needs to know of a failure cannot learn it from this
    // call.
    SyncServerTime(machineId: string, success?: Success<boolean>) {
      get({ path: '/machine/syncservertime', data: { machineCode: machineId }, timeout: TEN_S, success, failure: ignored });
    },
    setMachineTimeZone(machineId: string, cityTimeZone: string, success?: Success<boolean>, error?: Failed) {
      get({ path: '/machine/synctimezone', data: { machineCode: machineId, cityTimeZone }, success, failure: passed(error) });
    },
    // The sleep calls and `syncMachineSystemParam` send the machine as `id`, not as the
    // `machineCode` used just above.
    changeSleepMode(machineId: string, mode: V, success?: Success<boolean>, error?: Failed) {
      get({ path: '/machine/changesleepmode', data: { id: machineId, mode }, success, failure: passed(error) });
    },
    getMachineSleep(machineId: string, success?: Success, error?: Failed) {
      get({ path: '/machine/getsleepinfo', data: { id: machineId }, success, failure: passed(error) });
    },
    syncMachineSystemParam(machineId: string, success?: Success, error?: Failed) {
      get({ path: '/machine/sync/systemparam', data: { id: machineId }, success, failure: passed(error) });
    },
    machineStartPlant(machineId: string, success?: Success<ResultEnvelope>, error?: Failed) {
      get({ path: '/machine/startplant', data: { machineId }, success, failure: passed(error) });
    },
    getMachineConnectLoggers(machineId: V, adminId: V, pi: V, success?: Success<PagedList>, error?: Failed) {
      get({ path: '/machine/connectloggers', data: { machineId, adminId, pi }, success, failure: passed(error) });
    },
    // The member table reads the same path in `getGrowthImagesList` and `getstatuspicture`, but
    // through `direct` with the caller's token. A change of the path or its fields concerns all
    // three.
    getMachineImagesOfDate(machineId: string, date: V, success?: Success, error?: Failed) {
      get({ path: '/machine/imageofdate', data: { machineId, date }, success, failure: passed(error) });
    },
    // The failure form is `ignored` and there is no error parameter, so a form that locks itself
    // while saving gets no signal from here when the request fails.
    updatePassword(adminId: V, oldPassword: string, newPassword: string, success?: Success<ResultEnvelope>) {
      post({ path: '/orgnization/updatepassword', data: { adminId, oldPassword, newPassword }, timeout: TEN_S, success, failure: ignored });
    },
    // Both callbacks are required here, while the other methods in this table leave them optional.
    // The request record is posted unchanged.
    checkUpgrade(request: Fields, success: Success, error: Failed) {
      post({ path: '/mui/checkupdate', data: request, timeout: TEN_S, success, failure: passed(error) });
    },
  };
}
