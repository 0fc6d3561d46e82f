/** Engineer sign-in, system configuration, company record and the member account calls. */
import { type ApiContext, direct, ignored, logged, passed, requestOnly, TEN_S, withServiceAccount } from './request';
import type { Failed, FailedRequestOnly, Fields, ResultEnvelope, StatusEnvelope, Success } from './types';

/**
 * Builds the account part of the call table: each method shapes its arguments into one request
 * spec and hands it to `direct` with the shared context `c`. Where the token comes from differs:
 * `login` first obtains one through `withServiceAccount`, some calls use the `stored` form,
 * `getCompany` uses none, and the rest take a token from their caller. The time-out is `TEN_S`
 * throughout, but the failure form varies, and only `getCompany` and `changeapppwd` hand their
 * caller's own failure handler on.
 */
export function accountCalls(c: ApiContext) {
  return {
    // The sign-in request needs a token itself, so it is sent from inside the callback. Moving
    // `direct` out of it would leave no token to send.
    login(username: string, password: string, success: Success<ResultEnvelope>) {
      withServiceAccount(c, (token) =>
        direct(c, { path: '/admin/login', method: 'post', data: { username, password }, auth: { token }, timeout: TEN_S, success, failure: logged }),
      );
    },
    // `_error` keeps a place in the signature but is not used: the failure form is `ignored`, so a
    // screen must not wait for that handler to run.
    getSysConfig(data: Fields, success: Success<StatusEnvelope>, _error?: Failed) {
      direct(c, { path: '/sysconfig/getList', json: true, data, auth: 'stored', openOrigin: true, timeout: TEN_S, success, failure: ignored });
    },
    /** Its caller, the launch screen, reads the company record last in its start-up. */
    getCompany(data: Fields, success: Success, failed?: Failed) {
      direct(c, { path: '/company/getByCompanyId', method: 'post', data, auth: 'none', blocking: true, lastInTurn: true, timeout: TEN_S, success, failure: passed(failed) });
    },
    /** `code` is the SMS code as the member typed it; the service checks it. */
    addapp(companyId: unknown, phone: string, password: string, memberType: unknown, code: string, token: string, success: Success) {
      direct(c, {
        path: '/member/addapp',
        method: 'post',
        data: { companyId, phone, password, memberType, code },
        auth: { token },
        timeout: TEN_S,
        success,
        failure: logged,
      });
    },
    // Goes to the `memberUrl` base, unlike the other calls here, and names its form content type
    // itself. There is no failure parameter, so a caller only hears back through `success`.
    send_code(phone: string, success: Success) {
      direct(c, {
        base: 'memberUrl',
        path: '/send',
        method: 'post',
        data: { phone },
        auth: 'stored',
        openOrigin: true,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        timeout: TEN_S,
        success,
        failure: logged,
      });
    },
    // Sends the phone and `code`, with no old password. `changeapppwd` below is the other way to
    // change one: it sends the member id together with both passwords.
    updateapp(phone: string, password: string, code: string, token: string, success: Success<ResultEnvelope>) {
      direct(c, { path: '/member/updateapp', method: 'post', data: { phone, password, code }, auth: { token }, timeout: TEN_S, success, failure: logged });
    },
    changeapppwd(id: unknown, password: string, newPwd: string, token: string, success: Success<ResultEnvelope>, error?: FailedRequestOnly) {
      direct(c, {
        path: '/member/changeapppwd',
        method: 'post',
        data: { id, password, newPwd },
        auth: { token },
        timeout: TEN_S,
        success,
        failure: requestOnly(error),
      });
    },
    member_login(phone: string, password: string, token: string, success: Success<ResultEnvelope>) {
      direct(c, { path: '/member/login', method: 'post', data: { phone, password }, auth: { token }, timeout: TEN_S, success, failure: logged });
    },
    // The phone number travels in the field `openid`, matching the path, so renaming the field to
    // suit the parameter would change the request.
    query_member(phone: string, token: string, success: Success) {
      direct(c, {
        path: '/member/queryMemberByOpenid',
        method: 'post',
        data: { openid: phone },
        auth: { token },
        timeout: TEN_S,
        // The answer is a member record with phone and token: it stays out of the console.
        success: (answer) => success?.(answer),
        failure: ignored,
      });
    },
    // `data` is sent as the caller built it, to the `rootUrl` base, and the request is marked
    // `blocking`.
    addUser(data: Fields, token: string, success: Success) {
      direct(c, { base: 'rootUrl', path: '/authapi/v1/user/add', method: 'post', data, auth: { token }, blocking: true, timeout: TEN_S, success, failure: logged });
    },
  };
}
