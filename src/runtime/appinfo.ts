import type { RuntimeFailure } from './failure';

/** `install` fails with this code when the package is not signed by the app's publisher, or is not newer than the running version. */
export const PACKAGE_UNVERIFIED_CODE = -98;

/** Runtime information, local files, downloads and package installation. */
export interface AppProperty {
  appid: string;
  version: string;
  versionCode: number;
  name: string;
}

export interface DownloadState {
  state: number;
  downloadedSize: number;
  totalSize: number;
}

export interface DownloadTask {
  start(): void;
  abort(): void;
  /** Called on each state change with bytes so far and the total (0 while unknown); returns its unsubscribe. */
  addEventListener(kind: 'statechanged', handler: (t: DownloadState) => void): () => void;
}

export interface DownloadResult {
  /** Local path of the file, e.g. "_doc/update/florvane-1.7.15.pkg". */
  filename: string;
  status: number;
}

export interface AppRuntime {
  readonly appid: string;
  readonly version: string;
  readonly versionCode: number;
  getProperty(appid: string, done: (p: AppProperty) => void): void;
  /** Does a local file exist (paths such as "_doc/update/florvane-1.7.15.pkg"). */
  fileExists(path: string, done: (exists: boolean) => void): void;
  removeFile(path: string, done?: (ok: boolean) => void): void;
  /** Downloads `url` into the folder of `filename`; `done` runs when it ends (status 200 on success). */
  createDownload(url: string, options: { filename: string }, done: (d: DownloadResult, status: number) => void): DownloadTask;
  /** Installs a package file; `ok` when installed, `fail` otherwise (PACKAGE_UNVERIFIED_CODE: not the publisher's). */
  install(path: string, options: { force?: boolean }, ok: () => void, fail: (e: RuntimeFailure) => void): void;
  restart(): void;
  /** Opens an address in the system browser or another app. */
  openURL(url: string): void;
}
