/** Password hashes and session tokens: the service keeps no password in the clear. */
import { pbkdf2Sync, randomBytes, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  salt: string;
  hash: string;
}

const ROUNDS = 2000;

/**
 * Without a salt argument a fresh one is drawn; checkPassword passes the stored salt, whose hex
 * text itself feeds the derivation.
 */
export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): PasswordHash {
  return { salt, hash: pbkdf2Sync(password, salt, ROUNDS, 32, 'sha256').toString('hex') };
}

export function checkPassword(password: string, stored: PasswordHash): boolean {
  const probe = Buffer.from(hashPassword(password, stored.salt).hash, 'hex');
  const want = Buffer.from(stored.hash, 'hex');
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first.
  return probe.length === want.length && timingSafeEqual(probe, want);
}

export const newToken = (): string => randomBytes(24).toString('hex');
