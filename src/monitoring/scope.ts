/** Which machines a monitoring screen asks for: the engineer's own, or all of them. */
import type { EngineerAccount } from '../core/session';

/**
 * The `adminId` of a monitoring request: the empty text (every machine) when the account's flag
 * is 1, else the engineer's id. Most screens test `sysRole`; the error log tests `sysUser`.
 */
export function monitorAdminId(user: EngineerAccount | undefined, flag: 'sysRole' | 'sysUser' = 'sysRole'): string {
  if (!user) return '';
  if (String(user[flag]) === '1') return '';
  return user.id === undefined || user.id === null ? '' : String(user.id);
}
