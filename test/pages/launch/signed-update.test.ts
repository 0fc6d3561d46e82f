/**
 * The update road end to end in one process: the launch screen asks the stand-in service, the
 * shell's downloader and installer fetch and check the signed package, and the next start runs
 * the installed version. Tampered packages are refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestHost } from '../../host';
import { endsWhenOkThrows } from '../../host/screen-throw';
import { useService } from '../../host/service';
import { createService, createState, type InProcessService } from '../../../server/service';
import { DEV_PUBLISHER_SEED, publicKeyBase64, publisherKey, signPackage } from '../../../server/service/package-signing';
import { memoryStorage } from '../../../src/host/common/memory-storage';
import { DEV_PUBLISHER_KEY, packageAppRuntime, runningVersion, updateFilePath, type PackageHostOptions } from '../../../src/host/browser/app-package';
import { verifyPackage } from '../../../src/host/browser/package-signature';
import { PACKAGE_UNVERIFIED_CODE } from '../../../src/runtime/appinfo';

/** Toasts of the launch screen itself. */
const launchToasts = (host: TestHost) => host.dialogs.entries.filter((d) => d.kind === 'toast' && d.windowId === 'index.html').map((d) => d.message);

/**
 * The version installed with the app. RELEASE is one step newer in both version and versionCode.
 */
const SHIPPED = { appid: 'H5F7E2A19', version: '1.7.14', versionCode: 132, name: 'Florvane' };
const RELEASE = { appid: 'H5F7E2A19', name: 'Florvane', version: '1.7.15', versionCode: 133 };

/**
 * With null the service has no release to offer, so whatever a test then sees installed can only
 * come from files it placed itself.
 */
function serviceWithRelease(release: typeof RELEASE | null = RELEASE): InProcessService {
  const state = createState();
  state.slot('release', () => release);
  return createService(state, { log: () => {} });
}

/**
 * Holds what survives a restart: the downloaded files and the installed package. A test that
 * passes the same options to two starts gets the second start with what the first one left.
 */
function packageHost(service: InProcessService) {
  const opts: PackageHostOptions = {
    shipped: SHIPPED,
    files: memoryStorage(),
    packages: memoryStorage(),
    download: (url, progress, done) => {
      // Deferred so that the caller has the returned handle before progress or completion is
      // reported, as with a real download.
      queueMicrotask(() => {
        const res = service.handleNow({ method: 'GET', url });
        // Reports one step at half the length, rounded down, before the whole body is handed over.
        progress(res.body.length >> 1, res.body.length);
        done({ status: res.status, text: res.body });
      });
      return { abort() {} };
    },
    publisherKey: DEV_PUBLISHER_KEY,
    subtle: globalThis.crypto.subtle,
    // Does nothing, so an installed package takes effect only when a test starts the app again.
    restart() {},
    openURL() {},
  };
  return opts;
}

/**
 * Changes the manifest inside a signed package and leaves the signature as it was, so the
 * signature no longer fits the content.
 */
const tamper = (file: string, edit: (manifest: Record<string, unknown>) => void) => {
  const f = JSON.parse(file);
  const m = JSON.parse(Buffer.from(f.manifest, 'base64').toString());
  edit(m);
  f.manifest = Buffer.from(JSON.stringify(m)).toString('base64');
  return JSON.stringify(f);
};

describe('package signature', () => {
  const key = publisherKey(DEV_PUBLISHER_SEED);
  const file = signPackage(RELEASE, key);

  it('the dev key of the service and the dev setting of the shell are one pair', () => {
    // Both sides keep their half of the key pair as a constant. If one is changed without the
    // other, the shell refuses packages from the dev service.
    expect(publicKeyBase64(key)).toBe(DEV_PUBLISHER_KEY);
  });

  it('accepts the publisher package; refuses a changed manifest, another signer and garbage', async () => {
    const subtle = globalThis.crypto.subtle;
    // Success yields the manifest itself rather than true, so the caller works with the signed
    // values.
    expect(await verifyPackage(file, DEV_PUBLISHER_KEY, subtle)).toEqual(RELEASE);
    expect(await verifyPackage(tamper(file, (m) => (m.version = '9.9.9')), DEV_PUBLISHER_KEY, subtle)).toBeNull();
    // The same release, properly signed, but with a key made from another seed.
    const other = signPackage(RELEASE, publisherKey('11'.repeat(32)));
    expect(await verifyPackage(other, DEV_PUBLISHER_KEY, subtle)).toBeNull();
    // Covers input that is not JSON, JSON that is no object, a package lacking its manifest and
    // signature, and a signature with extra characters in front. They must end in null, not in a
    // rejected promise.
    for (const junk of ['', 'null', '{"format":"florvane-package/1"}', file.replace('"signature":"', '"signature":"AAAA')]) {
      expect(await verifyPackage(junk, DEV_PUBLISHER_KEY, subtle)).toBeNull();
    }
  });

  // Only the last segment of the name counts, so no name can lead out of the update folder;
  // backslashes separate segments too. Without a name the URL path is used, less its query, and
  // percent escapes are decoded before the split: '%2E%2E%2F%2E%2E%2Fboot.pkg' becomes
  // '../../boot.pkg' and ends as boot.pkg. If nothing usable is left, the name is update.pkg.
  it.each([
    ['florvane.wgt', 'http://h/x', '_doc/update/florvane.wgt'],
    ['../../etc/passwd', 'http://h/x', '_doc/update/passwd'],
    ['a\\b\\..\\c.wgt', 'http://h/x', '_doc/update/c.wgt'],
    [undefined, 'http://h/v1/packages/florvane-1.7.15.pkg?appId=H', '_doc/update/florvane-1.7.15.pkg'],
    ['..', 'http://h/v1/packages/..', '_doc/update/update.pkg'],
    [undefined, 'http://h/v1/packages/%2E%2E%2F%2E%2E%2Fboot.pkg', '_doc/update/boot.pkg'],
  ])('a download named %j from %s lands at %s', (name, url, want) => expect(updateFilePath(name, url)).toBe(want));
});

describe('signed update through the launch screen', () => {
  let host: TestHost;
  afterEach(() => {
    // Optional because the tests that call the installer directly build no host.
    host?.dispose();
    vi.useRealTimers();
  });

  async function start(service: InProcessService, opts: PackageHostOptions, storage: Record<string, string>) {
    vi.useFakeTimers();
    // Fixed before the screen runs, so a package installed during this run changes what the next
    // start reports and not this one.
    const running = runningVersion(opts);
    host = new TestHost({ storage, facilities: () => ({ app: packageAppRuntime(opts, running) }) });
    useService(host.http, service);
    await host.open('index', 'index.html');
    // let the download, the signature check and the install run out
    for (let i = 0; i < 5; i++) {
      // Runs only the timers already waiting. The token renewal keeps coming back, so running
      // until no timer is left would not end. Several rounds are needed because a finished step
      // can start the next one.
      await vi.runOnlyPendingTimersAsync();
      await host.settle();
    }
  }

  it('downloads, verifies and installs a newer release; the next start runs it and drops the record', async () => {
    const service = serviceWithRelease();
    const opts = packageHost(service);
    await start(service, opts, {});
    expect(launchToasts(host)).toEqual(['发现新版本，后台正在下载更新!', '正在准备环境，请稍后！']);
    const pending = JSON.parse(host.storage.getItem('VERSION_INFO')!);
    // The service sent an address but the record keeps the local path, whose file name was taken
    // from that address.
    expect(pending).toEqual({ appId: 'H5F7E2A19', version: '1.7.15', filename: '_doc/update/florvane-1.7.15.pkg' });
    expect(runningVersion(opts).version).toBe('1.7.15');
    // Together with opts this is all the next start inherits: the screen's storage here, the files
    // and packages there.
    const storage = host.storage.dump();
    host.dispose();

    await start(service, opts, storage);
    // Once 1.7.15 is running, the pending record has done its work. Left in place, it would offer
    // the same package again.
    expect(host.storage.getItem('VERSION_INFO')).toBeNull();
    expect(host.http.sent('/v1/mui/checkupdate')[0].form).toMatchObject({ version: '1.7.15' });
    expect(launchToasts(host)).toEqual([]);
  });

  it('refuses a tampered pending package and drops its record', async () => {
    const service = serviceWithRelease(null);
    const opts = packageHost(service);
    const genuine = signPackage({ ...RELEASE, version: '1.7.16' }, publisherKey(DEV_PUBLISHER_SEED));
    // Path and version agree with the record below, and 1.7.16 would be newer. Only the edited
    // versionCode breaks the signature, so that alone must cause the refusal.
    opts.files.setItem('_doc/update/florvane-1.7.16.pkg', tamper(genuine, (m) => (m.versionCode = 999)));
    await start(service, opts, { VERSION_INFO: JSON.stringify({ appId: 'H5F7E2A19', version: '1.7.16', filename: '_doc/update/florvane-1.7.16.pkg' }) });
    // With a pending record the start deals with that package and does not ask for an update in
    // the same run.
    expect(host.http.sent('/v1/mui/checkupdate')).toEqual([]);
    expect(host.storage.getItem('VERSION_INFO')).toBeNull();
    expect(runningVersion(opts).version).toBe('1.7.14');
  });

  // Version parts are compared as numbers: 9 is below 14, so 1.7.9 is older than 1.7.14, although
  // it sorts after it as text. These manifests keep versionCode 133, which is above the shipped
  // 132, so the version string decides.
  it.each([
    ['not signed by the publisher', signPackage(RELEASE, publisherKey('22'.repeat(32)))],
    ['genuine but as old as the running version', signPackage({ ...RELEASE, version: '1.7.14' }, publisherKey(DEV_PUBLISHER_SEED))],
    ['genuine but older than the running version', signPackage({ ...RELEASE, version: '1.7.9' }, publisherKey(DEV_PUBLISHER_SEED))],
  ])('the installer itself refuses a package %s', async (_name, file) => {
    const opts = packageHost(serviceWithRelease(null));
    opts.files.setItem('_doc/update/x.pkg', file);
    const rt = packageAppRuntime(opts, runningVersion(opts));
    // Both outcomes resolve, success as 0, so a wrongly accepted package fails the comparison
    // instead of leaving the test waiting.
    const code = await new Promise<number>((resolve) => rt.install('_doc/update/x.pkg', {}, () => resolve(0), (e) => resolve(e.code)));
    expect(code).toBe(PACKAGE_UNVERIFIED_CODE);
    // The refusal must also leave nothing behind that the next start could pick up.
    expect(opts.packages.getItem('installed')).toBeNull();
  });

  it('reports a genuine package it cannot keep as failed, not as waiting', async () => {
    const opts = packageHost(serviceWithRelease(null));
    opts.files.setItem('_doc/update/x.pkg', signPackage({ ...RELEASE, version: '1.7.16' }, publisherKey(DEV_PUBLISHER_SEED)));
    // Only the package store fails. The downloaded file can still be read and verified, so the
    // error arises at the last step, when the package is kept.
    opts.packages.setItem = () => {
      throw new Error('storage full');
    };
    const rt = packageAppRuntime(opts, runningVersion(opts));
    const got = await new Promise<string>((resolve) => rt.install('_doc/update/x.pkg', {}, () => resolve('ok'), (e) => resolve(e.message)));
    expect(got).toMatch(/storage full/);
  });

  it("ends once: what the screen's own callback throws is no failed install", async () => {
    const opts = packageHost(serviceWithRelease(null));
    opts.files.setItem('_doc/update/x.pkg', signPackage({ ...RELEASE, version: '1.7.16' }, publisherKey(DEV_PUBLISHER_SEED)));
    const rt = packageAppRuntime(opts, runningVersion(opts));
    // The success callback throws on purpose. The error must surface as the screen's own, and ends
    // must hold a single 'ok': a catch around the callback would report a failure after the
    // success.
    expect(await endsWhenOkThrows((ok, fail) => rt.install('_doc/update/x.pkg', {}, ok, fail))).toMatchObject({ thrown: { message: 'screen fault' }, ends: ['ok'] });
  });

  it('a pending record that claims a newer version for an older genuine package installs nothing and is dropped', async () => {
    const service = serviceWithRelease(null);
    const opts = packageHost(service);
    // The file name and the record say 1.7.16, but the signed manifest says 1.7.9. The manifest
    // decides, and dropping the record keeps the next start from trying again.
    opts.files.setItem('_doc/update/florvane-1.7.16.pkg', signPackage({ ...RELEASE, version: '1.7.9' }, publisherKey(DEV_PUBLISHER_SEED)));
    await start(service, opts, { VERSION_INFO: JSON.stringify({ appId: 'H5F7E2A19', version: '1.7.16', filename: '_doc/update/florvane-1.7.16.pkg' }) });
    expect(host.storage.getItem('VERSION_INFO')).toBeNull();
    expect(runningVersion(opts).version).toBe('1.7.14');
  });
});

describe('running version', () => {
  // A kept package outlives a newer shipped app (the app itself updated since): it is no longer what runs.
  it.each([
    ['nothing kept', null, '1.7.14'],
    ['a newer package', { ...RELEASE, version: '1.7.15' }, '1.7.15'],
    ['a package as old as the shipped app', { ...RELEASE, version: '1.7.14' }, '1.7.14'],
    ['a package older than the shipped app', { ...RELEASE, version: '1.7.9' }, '1.7.14'],
    ['a package of another app', { ...RELEASE, appid: 'H5OTHER' }, '1.7.14'],
    ['a broken record', 'not json', '1.7.14'],
  ])('with %s kept', (_name, kept, version) => {
    const opts = packageHost(serviceWithRelease(null));
    // A string is stored as it is, to give a record that cannot be parsed. With null nothing is
    // written, which is the state of a fresh installation.
    if (kept !== null) opts.packages.setItem('installed', typeof kept === 'string' ? kept : JSON.stringify(kept));
    expect(runningVersion(opts).version).toBe(version);
  });
});

describe('download task', () => {
  it('tells each listener the states until its unsubscribe', async () => {
    const opts: PackageHostOptions = {
      ...packageHost(serviceWithRelease(null)),
      // Replaces the download with two progress steps, 2 and 4 of 4 bytes, followed by the
      // completed text.
      download: (_url, progress, done) => {
        queueMicrotask(() => {
          progress(2, 4);
          progress(4, 4);
          done({ status: 200, text: 'pkg!', name: 'florvane-1.7.15.pkg' });
        });
        return { abort() {} };
      },
    };
    const rt = packageAppRuntime(opts, runningVersion(opts));
    const heard: string[] = [];
    await new Promise<void>((resolve) => {
      const task = rt.createDownload('/x', { filename: '_doc/update/' }, () => resolve());
      task.addEventListener('statechanged', (s) => heard.push(`kept ${s.state} ${s.downloadedSize}`));
      const off = task.addEventListener('statechanged', (s) => {
        heard.push(`dropped ${s.state}`);
        // Unsubscribes from inside its own call, during the first progress step. The other
        // listener must still hear that step and the later ones.
        if (s.state === 3) off();
      });
      task.start();
    });
    // State 1 is reported at the start, 3 with each progress step and 4 at the end. The second
    // listener is gone after its first 3, so it hears neither the step at 4 bytes nor the end.
    expect(heard).toEqual(['kept 1 0', 'dropped 1', 'kept 3 2', 'dropped 3', 'kept 3 4', 'kept 4 4']);
  });

  it('a download the file store cannot keep ends as failed, not as a progress that never ends', async () => {
    const opts: PackageHostOptions = {
      ...packageHost(serviceWithRelease(null)),
      download: (_url, _progress, done) => {
        queueMicrotask(() => done({ status: 200, text: 'pkg!', name: 'florvane-1.7.15.pkg' }));
        return { abort() {} };
      },
    };
    // The transfer itself succeeds with status 200; only writing the file fails.
    opts.files.setItem = () => {
      throw new Error('storage full');
    };
    const rt = packageAppRuntime(opts, runningVersion(opts));
    const ended = await new Promise<[string, number]>((resolve) => rt.createDownload('/x', { filename: '_doc/update/' }, (d, status) => resolve([d.filename, status])).start());
    // An empty file name and status 0 replace the 200 of the transfer, so the caller cannot go on
    // to install a file that was never kept.
    expect(ended).toEqual(['', 0]);
  });
});
