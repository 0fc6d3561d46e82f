/** The engineers' machine groups: the older calls on the v1 root, the tree on the v2 root. */
import { type ApiContext, type Base, type FailureForm, ignored, passed, TEN_S, wrapped } from './request';
import type { Failed, Fields, ResultEnvelope, Success } from './types';

/**
 * Reads and edits machine groups, with GET requests for the edits as well as the reads. Every
 * method goes through `get`, which fixes the method and time-out, and itself chooses the service
 * root, path, fields and failure form. A failure reaches the caller only in `editGroupName`,
 * `getGroups` and `getGroupTree`, which accept a handler for it; the others use `ignored`.
 */
type V = unknown;

export function groupCalls(c: ApiContext) {
  const get = (base: Base, path: string, data: Fields | undefined, success: Success | undefined, failure: FailureForm) =>
    wrapped(c, { base, path, method: 'get', data, timeout: TEN_S, success, failure });
  // These two are names of service roots, not addresses. A path belongs to its root:
  // `/machinegroup/list` is used on both, without parameters on this one and with a parent, leaf
  // flag and administrator on the other.
  const v1 = 'serverRootUrl';
  const v2 = 'serverRootUrlV2';

  return {
    getMachineGroups(success?: Success<any[]>) {
      get(v1, '/machinegroup/list', undefined, success, ignored);
    },
    // The group name is the third argument although it is the first field sent. All four values
    // are `unknown`, so a call with two of them swapped still compiles.
    addMachineGroup(ifleaf: V, txtparentgroup: V, groupName: V, adminId: V, success?: Success<ResultEnvelope>) {
      get(v2, '/machinegroup/add', { groupName, ifleaf, txtparentgroup, adminId }, success, ignored);
    },
    /** `machineIds` travels as the HTTP client writes a list field: one JSON list text. */
    addMachines2Group(groupId: V, machineIds: string[], success?: Success<ResultEnvelope>) {
      get(v1, '/machinegroup/addmachines', { groupId, machineIds }, success, ignored);
    },
    removeMachineFromGroup(groupId: V, machineId: V, success?: Success<ResultEnvelope>) {
      get(v1, '/machinegroup/removemachine', { groupId, machineId }, success, ignored);
    },
    editGroupName(groupId: V, groupName: V, success?: Success<ResultEnvelope>, error?: Failed) {
      get(v1, '/machinegroup/editname', { groupId, groupName }, success, passed(error));
    },
    // Sends the same single field as `deleteGroup` below; the path alone decides whether the
    // request clears the group's machines or deletes the group.
    clearGroupMachines(groupId: V, success?: Success<ResultEnvelope>) {
      get(v1, '/machinegroup/clearmachines', { groupId }, success, ignored);
    },
    deleteGroup(groupId: V, success?: Success<ResultEnvelope>) {
      get(v1, '/machinegroup/delete', { groupId }, success, ignored);
    },
    getGroupDefineByIfleaf(ifleaf: V, success: Success<any[]>) {
      get(v2, '/machinegroup/getbyifleaf', { ifleaf }, success, ignored);
    },
    getGroupDefineByIfleafAdmin(ifleaf: V, adminId: V, success: Success<any[]>) {
      get(v2, '/machinegroup/getbyifleafadmin', { ifleaf, adminId }, success, ignored);
    },
    getGroupsPid(groupId: V, success: Success) {
      get(v2, '/machinegroup/getgroupdefine', { groupId }, success, ignored);
    },
    // The failure form is chosen by the arguments: with a handler it is `passed(error)`, without
    // one `ignored`. `getGroupTree` below makes no such choice and gives `passed` whatever it
    // received, undefined included.
    getGroups(parentId: V, ifleaf: V, adminId: V, success: Success<any[]>, error?: Failed) {
      get(v2, '/machinegroup/list', { parentId, ifleaf, adminId }, success, error ? passed(error) : ignored);
    },
    getGroupTree(adminId: V, success: Success, error?: Failed) {
      get(v2, '/machinegroup/listmap', { adminId }, success, passed(error));
    },
  };
}
