/** Service settings of `app`: every base address as a full URL, built from the host settings. */
import type { RuntimeSettings } from '../runtime';

export interface Config {
  /** The 8088 root; only `addUser` uses it directly. */
  rootUrl: string;
  /** The v1 service: nearly every call. */
  serverRootUrl: string;
  /** The v2 service: the engineers' group-tree calls. */
  serverRootUrlV2: string;
  /** The member service (port 8085): the SMS code. */
  memberUrl: string;
  /** Machine pictures: this, "/", the relative path, "?t=" and the time. */
  imageServerUrl: string;
  /** Engineer avatars: this, "/" and the account's `avatar`. */
  UserAvatarServerUrl: string;
  /** Member growth pictures: this, "/" and the relative path. */
  machineImageRootUrl: string;
  /** Milliseconds the engineer machine and list screens wait before they load. */
  delayAfterOpenPage: number;
  /** Account whose token the launch screen and the service-account calls use. */
  serviceAccountName: string;
  /** The service telephone number the member fault report names. */
  servicePhone: string;
}

function origin(hostOrUrl: string): string {
  const v = hostOrUrl.trim().replace(/\/+$/, '');
  return /^https?:\/\//i.test(v) ? v : 'http://' + v;
}

function withPort(base: string, port: number): string {
  const u = new URL(base);
  u.port = port === 80 ? '' : String(port);
  return u.origin;
}

/** The service's origin: the `serviceHost` setting, with or without its scheme. */
export function serviceRoot(settings: RuntimeSettings): string {
  return origin(settings.serviceHost || '127.0.0.1:8088');
}

export function createConfig(settings: RuntimeSettings): Config {
  const rootUrl = serviceRoot(settings);
  // the shells name the member service `memberServiceHost`
  const memberHost = settings.memberServiceHost || settings.memberHost;
  const memberUrl = memberHost ? origin(memberHost) : withPort(rootUrl, 8085);
  const machineImageRootUrl = settings.pictureRoot
    ? settings.pictureRoot.replace(/\/+$/, '')
    : withPort(rootUrl, 80) + '/img';
  return {
    rootUrl,
    serverRootUrl: rootUrl + '/v1',
    serverRootUrlV2: rootUrl + '/v2',
    memberUrl,
    imageServerUrl: rootUrl,
    UserAvatarServerUrl: rootUrl,
    machineImageRootUrl,
    delayAfterOpenPage: 200,
    serviceAccountName: settings.serviceAccountName || 'admin',
    servicePhone: '400-800-5200',
  };
}
