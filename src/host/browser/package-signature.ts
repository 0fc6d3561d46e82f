/**
 * Publisher check of app packages: a package file is a JSON text holding its manifest bytes and
 * an Ed25519 signature over them. Only a signature made with the publisher's key lets a package
 * in; anything unreadable counts as not signed.
 */
import { base64ToBytes } from '../../core/base64';
import { PACKAGE_UNVERIFIED_CODE, type AppProperty } from '../../runtime/appinfo';
import { compareVersions } from '../../pages/launch/version-compare';

export const PACKAGE_FORMAT = 'florvane-package/1';

export interface PackageManifest {
  appid: string;
  name: string;
  version: string;
  versionCode: number;
}

/** The manifest of a package signed with `publisherKey` (raw 32-byte key, base64), else null. */
export async function verifyPackage(fileText: string, publisherKey: string, subtle: SubtleCrypto): Promise<PackageManifest | null> {
  let file: { format?: unknown; manifest?: unknown; signature?: unknown };
  try {
    file = JSON.parse(fileText);
  } catch {
    return null;
  }
  if (!file || typeof file !== 'object' || file.format !== PACKAGE_FORMAT) return null;
  const bytes = base64ToBytes(file.manifest);
  const signature = base64ToBytes(file.signature);
  const key = base64ToBytes(publisherKey);
  if (!bytes || !signature || !key || key.length !== 32 || signature.length !== 64) return null;
  try {
    const k = await subtle.importKey('raw', key as BufferSource, { name: 'Ed25519' }, false, ['verify']);
    if (!(await subtle.verify({ name: 'Ed25519' }, k, signature as BufferSource, bytes as BufferSource))) return null;
    const m = JSON.parse(new TextDecoder().decode(bytes)) as Partial<PackageManifest>;
    if (typeof m.appid !== 'string' || typeof m.version !== 'string' || !m.version) return null;
    return { appid: m.appid, name: String(m.name ?? ''), version: m.version, versionCode: Number(m.versionCode) || 0 };
  } catch {
    return null;
  }
}

export type Installed = { ok: true; manifest: PackageManifest } | { ok: false; code?: number; message: string };

/**
 * Lets a downloaded package in: signed by the publisher, for this app, and newer than the running
 * version; its manifest, for the next start, comes back with the answer.
 */
export async function installPackage(
  text: string,
  opts: { publisherKey: string; subtle: SubtleCrypto },
  running: AppProperty,
): Promise<Installed> {
  const m = await verifyPackage(text, opts.publisherKey, opts.subtle);
  if (!m || m.appid !== running.appid) return { ok: false, code: PACKAGE_UNVERIFIED_CODE, message: 'package is not signed by the publisher' };
  // A genuine but older package (whatever its record claims) would downgrade the app.
  if (compareVersions(m.version, running.version) <= 0) return { ok: false, code: PACKAGE_UNVERIFIED_CODE, message: `package ${m.version} is not newer than ${running.version}` };
  return { ok: true, manifest: m };
}
