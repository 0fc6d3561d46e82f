/** Addresses of pictures the service names by relative path: the root, "/", the path as given. */
import type { Config } from './config';

/** A machine picture, with "?t=" and the time against stale caches. */
export function machineImageUrl(config: Pick<Config, 'imageServerUrl'>, path: string, now: number): string {
  return `${config.imageServerUrl}/${path}?t=${now}`;
}

/** An engineer's avatar under the avatar root. */
export function avatarUrl(config: Pick<Config, 'UserAvatarServerUrl'>, avatar: string): string {
  return `${config.UserAvatarServerUrl}/${avatar}`;
}

/** A member growth picture; the service separates folders with backslashes, which some screens turn round. */
export function growthImageUrl(config: Pick<Config, 'machineImageRootUrl'>, path: string, forwardSlashes = false): string {
  return `${config.machineImageRootUrl}/${forwardSlashes ? String(path).replace(/\\/g, '/') : path}`;
}
