/** The member login gate: screens that need a signed-in member open the member sign-in instead, with a link id. */
import { LOGIN_MEMBER_NICKNAME, LOGIN_MEMBER_USER } from '../core/session';
import type { Runtime } from '../runtime';

export const SIGN_IN = { url: 'customerhtml/auth/login.html', id: 'loginPage' };

/** A member counts as signed in when either key is stored. */
export function memberSignedIn(rt: Pick<Runtime, 'storage'>): boolean {
  return rt.storage.getItem(LOGIN_MEMBER_USER) !== null || rt.storage.getItem(LOGIN_MEMBER_NICKNAME) !== null;
}

export function openMemberSignIn(rt: Pick<Runtime, 'windows'>, linkid: string): void {
  rt.windows.open(SIGN_IN.url, SIGN_IN.id, { linkid });
}
