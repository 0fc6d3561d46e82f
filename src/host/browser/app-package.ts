/**
 * Runtime information, downloads and the package installer of the shell. A download lands, under
 * its base name only, in "_doc/update/" of the shell's file store; the installer keeps a package
 * only when it is signed by the publisher and newer than the running version, and the kept
 * package's version is the running version from the next start of the shell on.
 */
import type { AppProperty, AppRuntime, DownloadState, DownloadTask } from '../../runtime/appinfo';
import type { KeyValueStorage } from '../../runtime/storage';
import type { PackageManifest } from './package-signature';
import { compareVersions } from '../../pages/launch/version-compare';

export const UPDATE_FOLDER = '_doc/update/';
/** The dev publisher's public key, the default of the `publisherKey` setting. */
export const DEV_PUBLISHER_KEY = 'h4fJMKPP1Vc/9zRlOT7w0627AlHkbrPM50AmBoBlxBM=';
/** Where an install keeps the manifest of the package it let in, read at the next start. */
const INSTALLED_KEY = 'installed';

export interface Fetched {
  status: number;
  text: string;
  /** File name the answer gives (Content-Disposition), if any. */
  name?: string;
}

/** Fetches a URL, reporting bytes received and the total (0 while unknown). */
export type Downloader = (url: string, progress: (received: number, total: number) => void, done: (r: Fetched) => void) => { abort(): void };

export interface PackageHostOptions {
  /** The app as shipped: its id, version name and code. */
  shipped: AppProperty;
  /** Where downloaded files live, by path. */
  files: KeyValueStorage;
  /** Where the installed package's manifest is kept. */
  packages: KeyValueStorage;
  download: Downloader;
  publisherKey: string;
  subtle: SubtleCrypto;
  restart(): void;
  openURL(url: string): void;
}

/** The file's place: its base name only, inside the update folder. */
export function updateFilePath(rawName: string | undefined | null, url: string): string {
  const base = (s: string) => s.split(/[\\/]/).pop() ?? '';
  let name = base(String(rawName ?? '').trim());
  if (!name) {
    try {
      name = base(decodeURIComponent(new URL(url, 'http://127.0.0.1').pathname));
    } catch {
      name = '';
    }
  }
  // eslint-disable-next-line no-control-regex
  name = name.replace(/[\u0000-\u001f"]/g, '');
  if (!name || name === '.' || name === '..') name = 'update.pkg';
  return UPDATE_FOLDER + name;
}

/**
 * The version running in this start: the installed package's when one was kept and it is newer
 * than the shipped one, else the shipped one (an app updated since has outgrown the package).
 */
export function runningVersion(opts: Pick<PackageHostOptions, 'shipped' | 'packages'>): AppProperty {
  try {
    const m = JSON.parse(opts.packages.getItem(INSTALLED_KEY) ?? 'null') as PackageManifest | null;
    if (m && m.appid === opts.shipped.appid && typeof m.version === 'string' && compareVersions(m.version, opts.shipped.version) > 0) {
      return { appid: m.appid, version: m.version, versionCode: Number(m.versionCode) || opts.shipped.versionCode, name: m.name || opts.shipped.name };
    }
  } catch {
    // a broken record counts as none
  }
  return { ...opts.shipped };
}

/**
 * The facility for one window. `running` is fixed for the whole start of the shell, so that an
 * install takes effect only at the next start.
 */
export function packageAppRuntime(opts: PackageHostOptions, running: AppProperty): AppRuntime {
  const later = (fn: () => void) => queueMicrotask(fn);
  return {
    appid: running.appid,
    version: running.version,
    versionCode: running.versionCode,
    getProperty: (_id, done) => later(() => done({ ...running })),
    fileExists: (path, done) => later(() => done(opts.files.getItem(path) !== null)),
    removeFile: (path, done) =>
      later(() => {
        const had = opts.files.getItem(path) !== null;
        opts.files.removeItem(path);
        done?.(had);
      }),
    createDownload(url, _options, done) {
      const listeners = new Set<(s: DownloadState) => void>();
      const emit = (state: number, got: number, total: number) => [...listeners].forEach((l) => l({ state, downloadedSize: got, totalSize: total }));
      let transfer: { abort(): void } | null = null;
      const task: DownloadTask = {
        start() {
          if (transfer) return;
          emit(1, 0, 0);
          transfer = opts.download(
            url,
            (got, total) => emit(3, got, total),
            (r) => {
              if (r.status !== 200) {
                done({ filename: '', status: r.status }, r.status);
                return;
              }
              const path = updateFilePath(r.name, url);
              try {
                opts.files.setItem(path, r.text);
              } catch (e) {
                // A store that is full keeps nothing: the download failed, as one that never arrived.
                console.warn('download not kept:', String(e));
                done({ filename: '', status: 0 }, 0);
                return;
              }
              emit(4, r.text.length, r.text.length);
              done({ filename: path, status: 200 }, 200);
            },
          );
        },
        abort: () => transfer?.abort(),
        addEventListener(_kind, handler) {
          // Each add is its own, so a handler added twice is removed once per remover.
          const own = (st: DownloadState) => handler(st);
          listeners.add(own);
          return () => void listeners.delete(own);
        },
      };
      return task;
    },
    install(path, _options, ok, fail) {
      const text = opts.files.getItem(path);
      if (text === null) {
        later(() => fail({ code: -1, message: `no such file: ${path}` }));
        return;
      }
      // The signature check loads with the first install.
      // Any failure on the way (the check's code not loading, storage refusing) is the install's;
      // what the screen's own callback throws is not, and does not end the call a second time.
      import('./package-signature')
        .then((sig) => sig.installPackage(text, opts, running))
        .then((r) => {
          if (!r.ok) return { code: r.code ?? -1, message: r.message };
          opts.packages.setItem(INSTALLED_KEY, JSON.stringify(r.manifest));
          return null;
        })
        .then(
          (f) => (f ? fail(f) : ok()),
          (e) => fail({ code: -1, message: String(e) }),
        );
    },
    restart: () => opts.restart(),
    openURL: (url) => opts.openURL(url),
  };
}
