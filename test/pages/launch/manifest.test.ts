/*
 * Compares the manifest with the shell's constants, the test host and package.json, so that a
 * release which changes the version in one place alone fails here.
 */
import { describe, expect, it } from 'vitest';
import manifest from '../../../src/manifest.json';
import pkg from '../../../package.json';
import { APP_ID, APP_NAME, APP_VERSION, APP_VERSION_CODE } from '../../../src/host/browser/appinfo';
import { TestHost } from '../../host';

describe('app manifest', () => {
  it('names the same app and version as the shell, the test host and package.json', () => {
    const host = new TestHost();
    expect([manifest.id, manifest.name, manifest.version.name, manifest.version.code]).toEqual([APP_ID, APP_NAME, APP_VERSION, APP_VERSION_CODE]);
    // The test host has its own copy of these values, and start-up tests send them as the running
    // version.
    expect([host.appRuntime().appid, host.appRuntime().version, host.appRuntime().versionCode]).toEqual([manifest.id, manifest.version.name, manifest.version.code]);
    expect(pkg.version).toBe(manifest.version.name);
    expect(manifest.launch_path).toBe('index.html');
  });
});
