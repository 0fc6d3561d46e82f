/** Error log and output histories, remote diagnosis, and members sharing a machine. */
import { type ApiContext, direct, ignored, passed, TEN_S, wrapped } from './request';
import type { Failed, Fields, PagedList, ResultEnvelope, StatusEnvelope, Success } from './types';

/**
 * Reads machine histories, runs remote diagnosis and manages the members of a machine. Histories
 * and sharing calls go through `wrapped`, whereas the two diagnosis calls go through `direct` and
 * so state their own `stored` auth. Diagnosis takes two requests: one starts the check and the
 * other reads its results, and nothing here links or repeats them, so the caller has to decide
 * when to ask.
 */
type V = unknown;

export function monitoringCalls(c: ApiContext) {
  // Makes a method that posts the caller's record unchanged to `path`. The five sharing methods
  // differ in nothing but that path, so a change here affects reading, adding and deleting alike.
  const share = (path: string) => (record: Fields, success?: Success<ResultEnvelope>, error?: Failed) =>
    wrapped(c, { path, method: 'post', data: record, success, failure: passed(error) });

  return {
    // Two arguments are renamed on the way out: `machineId` is sent as `machineCode` and `typeId`
    // as `errorTypeId`.
    getMachineErrors(machineId: V, adminId: V, typeId: V, pi: V, success?: Success<PagedList>, error?: Failed) {
      const data = { machineCode: machineId, adminId, errorTypeId: typeId, pi };
      wrapped(c, { path: '/machineerror/pager', method: 'get', data, timeout: TEN_S, success, failure: passed(error) });
    },
    // `controlName` is sent as `column`. The answer may be null, and failures use the `ignored`
    // form, so a chart waiting for data gets no callback for them here.
    getHistoryControlDeviceStatus(machineId: string, controlName: string, start: string, end: string, success?: Success<any[] | null>) {
      const data = { machineId, column: controlName, start, end };
      wrapped(c, { path: '/healthmonitor/control-workstatus', method: 'get', data, timeout: TEN_S, success, failure: ignored });
    },
    // Sends the record as JSON, while reading the results below uses GET. Neither sets a time-out.
    startRemoteDiagnosis(record: Fields, success?: Success<StatusEnvelope>, error?: Failed) {
      direct(c, { path: '/remotediagnosis/startcheck', json: true, data: record, auth: 'stored', openOrigin: true, success, failure: passed(error) });
    },
    getRemoteDiagnosisDetail(record: Fields, success?: Success<StatusEnvelope>, error?: Failed) {
      direct(c, { path: '/remotediagnosis/getList', method: 'get', data: record, auth: 'stored', openOrigin: true, success, failure: passed(error) });
    },
    getMemberMachine: share('/membermachine/getMemberMachine'),
    addShareMemberMachine: share('/membermachine/addShareMachine'),
    getShareMemberMachineList: share('/membermachine/getShareMachineList'),
    deleteShareMemberMachine: share('/membermachine/deleteShareMachine'),
    deleteMemberMachine: share('/membermachine/deleteMemberMachine'),
  };
}
