/** The signed-in member's id and the session token, as the member onboarding screens read them, and the bind request they send. */
import type { App } from '../core/app';
import type { ResultEnvelope } from '../core/api/types';
import type { Runtime } from '../runtime';
import type { KeyValueStorage } from '../runtime/storage';
import { LOGIN_MEMBER_USER, readJson, readToken, type MemberAccount } from '../core/session';
import { openMemberSignIn } from '../member/sign-in-gate';

export interface MemberSession {
  token: string;
  memberId: unknown;
}

export function readMemberSession(storage: KeyValueStorage): MemberSession {
  return { token: readToken(storage), memberId: readJson<MemberAccount>(storage, LOGIN_MEMBER_USER)?.id };
}

const BIND_TIMEOUT_MS = 10000;

export interface BindOutcome {
  bound(): void;
  /** Any answer but `result` true; `message` is the service's reason, empty when it gave none. */
  refused(message: string): void;
  failed(kind: string): void;
}

/** Binds a machine to the member signed in now, through the request wrapper (token and `timetick`). */
export function bindToMember(app: App, storage: KeyValueStorage, machineid: string, outcome: BindOutcome): void {
  const { memberId } = readMemberSession(storage);
  app.methods.ajax(app.config.serverRootUrl + '/membermachine/addmembermachine', {
    type: 'post',
    data: { memberid: memberId, machineid },
    dataType: 'json',
    timeout: BIND_TIMEOUT_MS,
    success: (answer) => {
      const env = answer && typeof answer === 'object' ? (answer as ResultEnvelope) : null;
      if (env?.result === true) outcome.bound();
      else outcome.refused(String(env?.message ?? ''));
    },
    error: (_r, kind) => outcome.failed(String(kind)),
  });
}

/**
 * The session a bind can carry, or null after the member sign-in was opened: a machine is bound
 * to a member's id, so without one nothing goes to the machine or the service.
 */
export function memberForBind(rt: Pick<Runtime, 'storage' | 'windows'>, linkid: string): MemberSession | null {
  const session = readMemberSession(rt.storage);
  if (session.memberId !== undefined && session.memberId !== null && session.memberId !== '') return session;
  openMemberSignIn(rt, linkid);
  return null;
}
