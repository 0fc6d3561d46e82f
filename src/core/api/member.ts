/** Member home content, live view, member groups and the member's machines. */
import { type ApiContext, direct, type DirectSpec, ignored, passed, requestOnly, TEN_S, withServiceAccount } from './request';
import type { Failed, FailedRequestOnly, Fields, PagedList, ResultEnvelope, StatusEnvelope, Success } from './types';

/**
 * Sends the member screens' requests through `direct`, along one of two routes that differ in
 * whose token they carry. Home content and join requests go through `asServiceAccount`, which
 * obtains a token first; the live view, group and machine calls go through `asCaller` with the
 * token given as an argument. Both routes add the token and the `TEN_S` time-out, which is why a
 * `Send` spec leaves those two out. Many methods accept `_error` without using it, so their
 * callers hear only of answers.
 */
type Send = Omit<DirectSpec, 'auth' | 'timeout'>;

export function memberCalls(c: ApiContext) {
  // The request is made inside the callback, once a token is there. `auth` and `timeout` follow
  // the spread, so a spec cannot override them.
  const asServiceAccount = (spec: Send) => withServiceAccount(c, (token) => direct(c, { ...spec, auth: { token }, timeout: TEN_S }));
  /** Member screens pass the token they read from storage when they loaded. */
  const asCaller = (token: string, spec: Send) => direct(c, { ...spec, auth: { token }, timeout: TEN_S });

  return {
    getRotationList(data: Fields, success: Success<any[]>, error?: Failed) {
      asServiceAccount({ path: '/rotation/list', method: 'get', data, success, failure: passed(error) });
    },
    // `_error` is not used, unlike `error` in the calls before and after it, so an empty notice
    // area has to be the screen's starting state and not something set on failure.
    getAnnounceList(data: Fields, success: Success<StatusEnvelope>, _error?: Failed) {
      asServiceAccount({ path: '/announce/getList', method: 'post', data, success, failure: ignored });
    },
    getAppHomeList(data: Fields, success: Success<any[]>, error?: Failed) {
      asServiceAccount({ path: '/apphome/getList', method: 'post', data, success, failure: passed(error) });
    },
    // Sent with `json: true` instead of a `method`, the form the member group writes below use
    // too.
    applyJoin(data: Fields, success: Success<StatusEnvelope>, _error?: Failed) {
      asServiceAccount({ path: '/join/add', json: true, data, success, failure: ignored });
    },

    // `data` may be null or undefined and is passed on as it is, so a caller without a filter need
    // not build an empty object.
    getHdAreaList(data: Fields | null | undefined, token: string, success: Success<StatusEnvelope>, _error?: Failed) {
      asCaller(token, { path: '/monitor/getAreaList', method: 'post', data, openOrigin: true, success, failure: ignored });
    },
    getHdMonitorList(data: Fields, token: string, success: Success<StatusEnvelope>, _error?: Failed) {
      asCaller(token, { path: '/monitor/getMonitorList', method: 'post', data, openOrigin: true, success, failure: ignored });
    },

    getMyGroupList(data: Fields, token: string, success: Success<StatusEnvelope>, _error?: Failed) {
      asCaller(token, { path: '/memGroup/getList', json: true, data, openOrigin: true, success, failure: ignored });
    },
    addMemberGroup(data: Fields, token: string, success: Success<StatusEnvelope>, _error?: Failed) {
      asCaller(token, { path: '/memGroup/add', json: true, data, openOrigin: true, success, failure: ignored });
    },
    delMemberGroup(data: Fields, token: string, success: Success<StatusEnvelope>, _error?: Failed) {
      asCaller(token, { path: '/memGroup/deleteList', json: true, data, openOrigin: true, success, failure: ignored });
    },
    // Reads the machines of a group with GET under `/membermachine`, while the group calls around
    // it send JSON to `/memGroup`. The answer is typed as a bare array, not a `StatusEnvelope`, so
    // there is no status to check first.
    getMemberMachineList(data: Fields, token: string, success: Success<any[]>, _error?: Failed) {
      asCaller(token, { path: '/membermachine/getGroupMachine', method: 'get', data, openOrigin: true, success, failure: ignored });
    },
    groupAddMachine(data: Fields, token: string, success: Success<StatusEnvelope>, _error?: Failed) {
      asCaller(token, { path: '/memGroup/addMachine', json: true, data, openOrigin: true, success, failure: ignored });
    },
    // Despite the method name, the path is `clearMachineGroup`. Which group and machines it
    // concerns is decided entirely by the caller's `data`.
    deleteGroupMachine(data: Fields, token: string, success: Success<StatusEnvelope>, _error?: Failed) {
      asCaller(token, { path: '/memGroup/clearMachineGroup', json: true, data, openOrigin: true, success, failure: ignored });
    },

    // The caller supplies the path, so one method serves several group commands. It is used
    // unchanged and should start with a slash, as the fixed paths here do. The error handler is
    // wrapped by `requestOnly`, so it must be of the `FailedRequestOnly` kind.
    controlGroupMachine(data: Fields, path: string, token: string, success: Success, error?: FailedRequestOnly) {
      asCaller(token, { path, method: 'post', data, openOrigin: true, success, failure: requestOnly(error) });
    },
    getMemberHdMachineList(data: Fields, token: string, success: Success<PagedList>, _error?: Failed) {
      asCaller(token, { path: '/member/machinelist', method: 'post', data, openOrigin: true, success, failure: ignored });
    },
    editMemberMachineAlias(data: Fields, token: string, success: Success<ResultEnvelope>, error?: FailedRequestOnly) {
      asCaller(token, { path: '/membermachine/editMachineAlias', method: 'post', data, openOrigin: true, success, failure: requestOnly(error) });
    },
    getMachineAliasList(data: Fields, token: string, success: Success, error?: FailedRequestOnly) {
      asCaller(token, { path: '/membermachine/findMachineAlias', method: 'post', data, openOrigin: true, success, failure: requestOnly(error) });
    },
    // Shares its path with `getstatuspicture` below, but uses GET with `openOrigin` and reports
    // failures. The other uses POST, is marked `blocking` and has no error parameter, so the two
    // cannot simply replace each other.
    getGrowthImagesList(data: Fields, token: string, success: Success<string[]>, error?: FailedRequestOnly) {
      asCaller(token, { path: '/machine/imageofdate', method: 'get', data, openOrigin: true, success, failure: requestOnly(error) });
    },
    getstatuspicture(data: Fields, token: string, success: Success<string[]>) {
      asCaller(token, { path: '/machine/imageofdate', method: 'post', data, blocking: true, success, failure: ignored });
    },
    // The field names `memberid` and `machineid` are all lower case, unlike `memberId` and
    // `machineId` in the machine tables. They come straight from the parameter names, so renaming
    // a parameter would rename the field sent.
    addmembermachine(memberid: unknown, machineid: string, token: string, success: Success<ResultEnvelope>, error?: Failed) {
      asCaller(token, { path: '/membermachine/addmembermachine', method: 'post', data: { memberid, machineid }, success, failure: passed(error) });
    },
  };
}
