/** Engineer session, push registration and alarm messages. */
import { type ApiContext, alerted, ignored, requestOnly, TEN_S, wrapped } from './request';
import type { FailedRequestOnly, PagedList, ResultEnvelope, Success } from './types';

/**
 * Builds the calls for account lookup, menus, push registration and alarm messages, all sent
 * through `wrapped` with a ten second timeout. They differ mainly in what a failure does: nothing,
 * a dialog, or a callback.
 */
export function sessionCalls(c: ApiContext) {
  return {
    getUserInfo(username: string, success?: Success<ResultEnvelope>) {
      wrapped(c, { path: '/admin/getuser', method: 'post', data: { username }, timeout: TEN_S, success, failure: ignored });
    },
    getMenus(roleId: unknown, success?: Success<any[]>) {
      // A transport failure opens a dialog showing the failure kind, and `success` does not run.
      wrapped(c, { path: '/menu/myfuncs', method: 'post', data: { roleId }, timeout: TEN_S, success, failure: alerted });
    },
    pushDevice(clientId: unknown, adminId: unknown, success?: Success) {
      wrapped(c, { path: '/pushmessage/pushdevice', method: 'post', data: { clientId, adminId }, timeout: TEN_S, success, failure: ignored });
    },
    getPushMessages(keywords: unknown, clientId: unknown, userId: unknown, pi: unknown, ps: unknown, success?: Success<PagedList>, error?: FailedRequestOnly) {
      wrapped(c, {
        path: '/pushmessage/pager',
        method: 'get',
        data: { keywords, clientId, userId, pi, ps },
        timeout: TEN_S,
        success,
        failure: requestOnly(error),
      });
    },
    getMessage(messageId: unknown, success?: Success) {
      // The id becomes part of the path, so it is encoded: 'a/b' is sent as 'a%2Fb' and stays one
      // segment.
      wrapped(c, { path: '/pushmessage/view/' + encodeURIComponent(String(messageId)), method: 'get', timeout: TEN_S, success, failure: ignored });
    },
  };
}
