/**
 * The shell's runtime information with its downloader and installer, and its push stand-in,
 * as each window's runtime takes them.
 */
import type { RuntimeSettings } from '../../runtime';
import type { AppProperty, AppRuntime } from '../../runtime/appinfo';
import type { Push } from '../../runtime/push';
import { encodeRequest } from '../common/http-encode';
import { APP_ID, APP_NAME, APP_VERSION, APP_VERSION_CODE } from './appinfo';
import { RELAY_ERROR_HEADER, RELAY_PATH } from './http';
import { DEV_PUBLISHER_KEY, packageAppRuntime, runningVersion, type Downloader, type PackageHostOptions } from './app-package';
import { pushHub, pushStandin } from './push-standin';
import { prefixedStorage } from './storage';

const RUNNING = '__florvaneRunningVersion';

/** A name as the answer gives it, percent-decoded where it decodes: "100%.pkg" is a name too. */
function decodedName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** A download through the dev server's relay, with the relay's progress events. */
export function relayDownload(makeXhr: () => XMLHttpRequest): Downloader {
  return (url, progress, done) => {
    const x = makeXhr();
    let finished = false;
    const finish = (status: number, text = '', name?: string) => {
      if (finished) return;
      finished = true;
      done({ status, text, name });
    };
    x.open('POST', RELAY_PATH, true);
    x.setRequestHeader('Content-Type', 'application/json');
    x.onprogress = (e) => progress(e.loaded, e.lengthComputable ? e.total : 0);
    x.onload = () => {
      if (x.getResponseHeader(RELAY_ERROR_HEADER)) return finish(0);
      const cd = x.getResponseHeader('Content-Disposition') ?? '';
      const name = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(cd)?.[1];
      finish(x.status, x.responseText, name ? decodedName(name) : undefined);
    };
    x.onerror = () => finish(0);
    x.onabort = () => finish(0);
    x.ontimeout = () => finish(0);
    x.send(JSON.stringify({ ...encodeRequest({ url, method: 'GET', dataType: 'text' }), timeout: 0 }));
    return { abort: () => x.abort() };
  };
}

function options(top: Window, settings: RuntimeSettings): PackageHostOptions {
  return {
    shipped: { appid: APP_ID, version: APP_VERSION, versionCode: APP_VERSION_CODE, name: APP_NAME },
    files: prefixedStorage(top.localStorage, 'florvane-files:'),
    packages: prefixedStorage(top.localStorage, 'florvane-package:'),
    download: relayDownload(() => new (top as unknown as { XMLHttpRequest: typeof XMLHttpRequest }).XMLHttpRequest()),
    publisherKey: settings.publisherKey || DEV_PUBLISHER_KEY,
    subtle: top.crypto.subtle,
    restart: () => top.location.reload(),
    openURL: (url) => {
      if (/^https?:\/\//i.test(url)) top.open(url, '_blank', 'noopener');
    },
  };
}

/** Runtime information of a window; the running version is read once per start of the shell. */
export function browserPackageRuntime(top: Window, settings: RuntimeSettings): AppRuntime {
  const opts = options(top, settings);
  const holder = top as unknown as Record<string, AppProperty | undefined>;
  const running = (holder[RUNNING] ??= runningVersion(opts));
  return packageAppRuntime(opts, running);
}

/** The push facility of a window. */
export function browserPush(top: Window, onUnload: (fn: () => void) => void): Push {
  return pushStandin(pushHub(top, prefixedStorage(top.localStorage, 'florvane-push:')), onUnload);
}
