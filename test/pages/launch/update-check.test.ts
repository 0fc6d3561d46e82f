/*
 * Drives the launch screen's update check against a scripted HTTP service and an app runtime whose
 * downloads and installs the test controls. `start` puts the stored records and the answer to the
 * check in place, opens the index window and returns handles on it; the tests then read storage,
 * sent requests, dialogs and installs. A stored VERSION_INFO record is weighed first, and when it
 * cannot be used the service is asked, which may lead to a download, a new record and an install.
 * The last block calls the version and path rules directly, with no host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestHost, json } from '../../host';
import type { AppRuntime, DownloadResult, DownloadState } from '../../../src/runtime/appinfo';
import { PACKAGE_UNVERIFIED_CODE } from '../../../src/runtime/appinfo';
import { compareVersions, isUpdatePath } from '../../../src/pages/launch/update-check';

/** Toasts of the launch screen itself. */
const launchToasts = (host: TestHost) => host.dialogs.entries.filter((d) => d.kind === 'toast' && d.windowId === 'index.html').map((d) => d.message);

const UPGRADE = '/v1/mui/checkupdate';

/** A runtime whose downloads and installs the test drives. */
class FakePackages {
  files = new Set<string>();
  installs: string[] = [];
  /**
   * Null lets an install succeed; an object is handed to the failure callback instead.
   */
  installResult: { code: number; message: string } | null = null;
  /**
   * An entry appears when a download is started, not when it is created, so an empty list means
   * nothing was started.
   */
  downloads: { url: string; folder: string; emit: (got: number, total: number) => void; finish: (status: number, name?: string) => void }[] = [];

  runtime(): AppRuntime {
    return {
      appid: 'H5F7E2A19',
      version: '1.7.14',
      versionCode: 132,
      getProperty: (_id, done) => done({ appid: 'H5F7E2A19', version: '1.7.14', versionCode: 132, name: 'Florvane' }),
      // The answer comes in a microtask, after the caller has returned, and from the set as it
      // stands at that moment.
      fileExists: (path, done) => queueMicrotask(() => done(this.files.has(path))),
      removeFile: () => {},
      createDownload: (url, options, done: (d: DownloadResult, status: number) => void) => {
        const listeners = new Set<(t: DownloadState) => void>();
        const d = {
          url,
          folder: options.filename,
          // Listeners run synchronously, so a test can read the progress bar straight after
          // `emit`.
          emit: (got: number, total: number) => listeners.forEach((l) => l({ state: 3, downloadedSize: got, totalSize: total })),
          // The reported filename is the requested folder plus a name, by default "_doc/update/" +
          // "florvane-1.7.15.pkg"; the same status goes into the result and the second argument.
          finish: (status: number, name = 'florvane-1.7.15.pkg') => done({ filename: options.filename + name, status }, status),
        };
        return {
          start: () => void this.downloads.push(d),
          abort: () => {},
          // Adds the handler whatever the event name is, and returns a function that removes it.
          addEventListener: (_k, h) => (listeners.add(h), () => void listeners.delete(h)),
        };
      },
      install: (path, _o, ok, fail) => {
        // Recorded before the outcome is known, so `installs` counts failed attempts too.
        this.installs.push(path);
        queueMicrotask(() => (this.installResult ? fail(this.installResult) : ok()));
      },
      restart: () => {},
      openURL: () => {},
    };
  }
}

let host: TestHost;
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

async function start(storage: Record<string, string>, answer: unknown, pkgs = new FakePackages()) {
  // Comes before the host is made, so that timers set while the screen opens are already fake.
  vi.useFakeTimers();
  host = new TestHost({ storage, facilities: () => ({ app: pkgs.runtime() }) });
  host.http.on('POST', UPGRADE, json(answer));
  // Gives a plain success to the other POSTs the screen may send while it opens.
  host.http.on('POST', /./, json({ result: true }));
  const win = await host.open('index', 'index.html');
  return { win, pkgs, bar: () => win.$('#progressBar')! };
}

const pending = (version: string, filename = '_doc/update/florvane-1.7.15.pkg') => ({
  VERSION_INFO: JSON.stringify({ appId: 'H5F7E2A19', version, filename }),
});

describe('update check at start', () => {
  // Each row breaks one condition for installing a stored package: newer than the running 1.7.14,
  // file present, path inside the update folder. As text "1.7.9" would sort after "1.7.14"; by
  // number 9 is below 14, so it is older. The last row does have its file, so only the path can
  // rule it out.
  it.each([
    { name: 'the running version', version: '1.7.14', file: true },
    { name: 'an older version (compared as numbers)', version: '1.7.9', file: true },
    { name: 'a newer version whose file is gone', version: '1.7.15', file: false },
    { name: 'a path outside the update folder', version: '1.7.15', file: true, filename: '_doc/update/../../boot.pkg' },
  ])('a pending record of $name is dropped and the service asked', async ({ version, file, filename }) => {
    const pkgs = new FakePackages();
    const path = filename ?? '_doc/update/florvane-1.7.15.pkg';
    if (file) pkgs.files.add(path);
    await start(pending(version, path), { result: true, needUpdate: false }, pkgs);
    expect(host.storage.getItem('VERSION_INFO')).toBeNull();
    expect(host.http.sent(UPGRADE)).toHaveLength(1);
    expect(pkgs.installs).toEqual([]);
  });

  it('installs a newer pending package without asking; a refused package loses its record, a failed install keeps it', async () => {
    const pkgs = new FakePackages();
    pkgs.files.add('_doc/update/florvane-1.7.15.pkg');
    pkgs.installResult = { code: -1, message: 'busy' };
    await start(pending('1.7.15'), {}, pkgs);
    expect(pkgs.installs).toEqual(['_doc/update/florvane-1.7.15.pkg']);
    expect(host.http.sent(UPGRADE)).toHaveLength(0);
    expect(host.storage.getItem('VERSION_INFO')).not.toBeNull();
    // `start` overwrites the shared `host`, and afterEach disposes just the latest one, so the
    // first has to be disposed here.
    host.dispose();

    const refused = new FakePackages();
    refused.files.add('_doc/update/florvane-1.7.15.pkg');
    // Only the failure code decides whether the record goes: the -1 above left it in storage for
    // another try.
    refused.installResult = { code: PACKAGE_UNVERIFIED_CODE, message: 'not signed by the publisher' };
    await start(pending('1.7.15'), {}, refused);
    expect(refused.installs).toHaveLength(1);
    expect(host.storage.getItem('VERSION_INFO')).toBeNull();
  });

  it('a refused check alerts its message and downloads nothing', async () => {
    const { pkgs } = await start({}, { result: false, message: '公司不存在' });
    expect(host.dialogs.entries.filter((d) => d.kind === 'alert' && d.windowId === 'index.html').pop()?.message).toBe('公司不存在');
    expect(pkgs.downloads).toEqual([]);
  });

  it('downloads a newer package with progress, records it and installs it', async () => {
    const answer = { result: true, needUpdate: true, version: '1.7.15', appId: 'H5F7E2A19', downloadPath: '/mui/download' };
    const { pkgs, bar } = await start({}, answer);
    expect(launchToasts(host)).toEqual(['发现新版本，后台正在下载更新!']);
    const d = pkgs.downloads[0];
    expect(d.url).toBe('http://127.0.0.1:8088/v1/mui/download?appId=H5F7E2A19');
    expect(d.folder).toBe('_doc/update/');
    expect(bar().style.display).toBe('none');
    // With a total of 0 no percentage can be worked out, so the bar stays hidden. 990 of 1000 then
    // shows it at 99, and 1000 of 1000 hides it again before the download has reported its end.
    d.emit(10, 0);
    expect(bar().style.display).toBe('none');
    d.emit(990, 1000);
    expect(bar().style.display).toBe('block');
    expect(bar().getAttribute('aria-valuenow')).toBe('99');
    d.emit(1000, 1000);
    expect(bar().style.display).toBe('none');
    d.finish(200);
    await host.settle();
    expect(JSON.parse(host.storage.getItem('VERSION_INFO')!)).toEqual({ appId: 'H5F7E2A19', version: '1.7.15', filename: '_doc/update/florvane-1.7.15.pkg' });
    expect(launchToasts(host)[1]).toBe('正在准备环境，请稍后！');
    expect(pkgs.installs).toEqual(['_doc/update/florvane-1.7.15.pkg']);
  });

  it('a download that ends with another status alerts and records nothing', async () => {
    const { pkgs } = await start({}, { result: true, needUpdate: true, version: '1.7.15', appId: 'H5F7E2A19', downloadPath: '/mui/download' });
    pkgs.downloads[0].finish(404);
    await host.settle();
    expect(host.dialogs.entries.filter((d) => d.kind === 'alert' && d.windowId === 'index.html').pop()?.message).toBe('下载失败，请重试');
    expect(host.storage.getItem('VERSION_INFO')).toBeNull();
    expect(pkgs.installs).toEqual([]);
  });
});

describe('version and path rules', () => {
  // Parts compare as numbers and a missing part counts as 0, so 1.7 equals 1.7.0 and 1.10.0 beats
  // 1.9.99. A part that is no number ranks below 0, which puts 1.7.x under 1.7.0.
  it.each([
    ['1.7.14', '1.7.9', 1],
    ['1.7.14', '1.7.14', 0],
    ['1.7', '1.7.0', 0],
    ['1.10.0', '1.9.99', 1],
    ['1.7.x', '1.7.0', -1],
  ])('compareVersions(%s, %s) = %i', (a, b, want) => expect(compareVersions(a, b)).toBe(want));

  // A path needs a file name after the folder and may hold neither a parent step nor a backslash;
  // a value that is no string is turned down rather than throwing.
  it.each([
    ['_doc/update/a.pkg', true],
    ['_doc/update/', false],
    ['_doc/update/../a.pkg', false],
    ['_doc/update/x\\a.pkg', false],
    ['/etc/a.pkg', false],
    [42, false],
  ])('isUpdatePath(%s) = %s', (p, want) => expect(isUpdatePath(p)).toBe(want));
});
