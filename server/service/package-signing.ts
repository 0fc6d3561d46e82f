/**
 * Signs the app packages the stand-in offers, with the dev publisher key. The shell installs a
 * package only when this signature verifies against the publisher's public key (a shell setting
 * whose dev default belongs to this key).
 */
import { createPrivateKey, createPublicKey, sign, type KeyObject } from 'node:crypto';

export const PACKAGE_FORMAT = 'florvane-package/1';

/** The dev publisher key (an Ed25519 seed, hex); a real publisher's key never lives here. */
export const DEV_PUBLISHER_SEED = 'fac10d1878fd8bee3159afad804e010c9e9801b18d1534a1e6d09620d29569b6';

export interface PackageManifest {
  appid: string;
  name: string;
  version: string;
  versionCode: number;
}

const PKCS8_ED25519_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex');

export function publisherKey(seedHex: string): KeyObject {
  const seed = Buffer.from(seedHex, 'hex');
  if (seed.length !== 32) throw new Error('publisher seed must be 32 bytes of hex');
  return createPrivateKey({ key: Buffer.concat([PKCS8_ED25519_PREFIX, seed]), format: 'der', type: 'pkcs8' });
}

/** The raw 32-byte public key, base64: the value of the shell's `publisherKey` setting. */
export function publicKeyBase64(key: KeyObject): string {
  return createPublicKey(key).export({ format: 'der', type: 'spki' }).subarray(-32).toString('base64');
}

/** The package file: the manifest bytes and their signature, as one JSON text. */
export function signPackage(manifest: PackageManifest, key: KeyObject): string {
  const bytes = Buffer.from(JSON.stringify(manifest), 'utf8');
  return JSON.stringify({
    format: PACKAGE_FORMAT,
    manifest: bytes.toString('base64'),
    signature: sign(null, bytes, key).toString('base64'),
  });
}
