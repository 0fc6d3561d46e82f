/**
 * Runtime information of the shell. A browser cannot download into the app's files or install a
 * package, so those report "unavailable" through their failure roads.
 */
import type { AppRuntime } from '../../runtime/appinfo';
import { unavailable } from '../../runtime/failure';

export const APP_ID = 'H5F7E2A19';
export const APP_VERSION = '1.7.14';
export const APP_VERSION_CODE = 132;
export const APP_NAME = 'Florvane';

export function browserAppRuntime(top: Window): AppRuntime {
  const later = (fn: () => void) => queueMicrotask(fn);
  return {
    appid: APP_ID,
    version: APP_VERSION,
    versionCode: APP_VERSION_CODE,
    getProperty: (_id, done) => later(() => done({ appid: APP_ID, version: APP_VERSION, versionCode: APP_VERSION_CODE, name: APP_NAME })),
    fileExists: (_path, done) => later(() => done(false)),
    removeFile: (_path, done) => later(() => done?.(false)),
    createDownload: (_url, options, done) => ({
      start: () => later(() => done({ filename: options.filename, status: 0 }, 0)),
      abort: () => {},
      addEventListener: () => {},
    }),
    install: (_path, _o, _ok, fail) => later(() => fail(unavailable('package install'))),
    restart: () => top.location.reload(),
    openURL: (url) => {
      if (/^https?:\/\//i.test(url)) top.open(url, '_blank', 'noopener');
    },
  };
}
