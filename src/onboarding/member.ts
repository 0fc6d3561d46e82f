/** The signed-in member's id and the session token, as the member onboarding screens read them at start. */
import type { KeyValueStorage } from '../runtime/storage';
import { LOGIN_MEMBER_USER, readJson, readToken, type MemberAccount } from '../core/session';

export interface MemberSession {
  token: string;
  memberId: unknown;
}

export function readMemberSession(storage: KeyValueStorage): MemberSession {
  return { token: readToken(storage), memberId: readJson<MemberAccount>(storage, LOGIN_MEMBER_USER)?.id };
}
