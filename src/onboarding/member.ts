/** The signed-in member's id and the session token, as the member onboarding screens read them. */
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
