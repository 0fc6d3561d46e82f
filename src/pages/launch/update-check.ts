/**
 * The launch screen's update step: a package downloaded earlier and still pending is installed
 * without asking the service; otherwise the service is asked, and a newer package is downloaded
 * into "_doc/update/", recorded as pending and handed to the installer.
 */
import type { App } from '../../core/app';
import { VERSION_INFO, readJson } from '../../core/session';
import type { Runtime } from '../../runtime';
import { PACKAGE_UNVERIFIED_CODE } from '../../runtime/appinfo';
import type { ProgressBar } from '../../ui/progress-bar';
import { compareVersions } from './version-compare';

export { compareVersions };

export const UPDATE_FOLDER = '_doc/update/';

/** The record kept under "VERSION_INFO" while a downloaded package waits to be installed. */
export interface PendingUpdate {
  appId: string;
  version: string;
  filename: string;
}

export interface UpdateCheckResult {
  result?: boolean;
  needUpdate?: boolean;
  version?: string;
  appId?: string;
  downloadPath?: string;
  message?: string;
}

export interface UpdateContext {
  rt: Runtime;
  app: App;
  tipMap: Record<string, string>;
  progress: ProgressBar;
}

/** A pending file may only ever be a plain file name directly inside the update folder. */
export function isUpdatePath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith(UPDATE_FOLDER)) return false;
  const name = path.slice(UPDATE_FOLDER.length);
  return name !== '' && name !== '.' && name !== '..' && !/[\\/]/.test(name);
}

/** Hands a package to the installer; one that is not the publisher's loses its pending record. */
function install(ctx: UpdateContext, filename: string): void {
  const { rt } = ctx;
  rt.app.install(
    filename,
    { force: false },
    () => console.log('update installed:', filename),
    (e) => {
      if (e.code === PACKAGE_UNVERIFIED_CODE) {
        rt.storage.removeItem(VERSION_INFO);
        console.warn('update refused, not signed by the publisher:', filename);
      } else {
        console.error('update install failed:', e.code, e.message);
      }
    },
  );
}

/** The service check and, for a newer version, the download and install. */
export function checkVersionAndUpgradeDownload(ctx: UpdateContext, showTip: boolean, running: { version: string }): void {
  const { rt, app, tipMap, progress } = ctx;
  app.api.checkUpgrade(
    { companyId: app.company.companyId, version: running.version, os: rt.os.name === 'ios' ? 'ios' : 'android' },
    (answer: UpdateCheckResult | null) => {
      const a = answer && typeof answer === 'object' ? answer : {};
      if (a.result !== true) {
        rt.dialogs.alert(a.message == null ? '' : String(a.message));
        return;
      }
      if (a.needUpdate !== true) {
        if (showTip) rt.dialogs.toast(tipMap.tip5);
        return;
      }
      rt.dialogs.toast(tipMap.tip3);
      const url = `${app.config.serverRootUrl}${a.downloadPath ?? ''}?appId=${encodeURIComponent(String(a.appId ?? ''))}`;
      const task = rt.app.createDownload(url, { filename: UPDATE_FOLDER }, (d, status) => {
        progress.hide();
        if (status !== 200) {
          rt.dialogs.alert('下载失败，请重试');
          return;
        }
        const pending: PendingUpdate = { appId: String(a.appId ?? ''), version: String(a.version ?? ''), filename: d.filename };
        rt.storage.setItem(VERSION_INFO, JSON.stringify(pending));
        rt.dialogs.toast(tipMap.tip4);
        install(ctx, d.filename);
      });
      task.addEventListener('statechanged', (t) => {
        const percent = Math.floor((t.downloadedSize * 100) / t.totalSize);
        if (Number.isFinite(percent) && percent < 100) progress.show(percent);
        else progress.hide();
      });
      task.start();
    },
    () => {
      // a check that does not get through says nothing at start
    },
  );
}

/** The whole update step of a start. */
export function checkVersionAndUpgrade(ctx: UpdateContext, showTip: boolean): void {
  const { rt } = ctx;
  const running = { version: rt.app.version };
  const pending = readJson<PendingUpdate>(rt.storage, VERSION_INFO);
  if (!pending || typeof pending !== 'object') {
    rt.storage.removeItem(VERSION_INFO);
    checkVersionAndUpgradeDownload(ctx, showTip, running);
    return;
  }
  // Only a newer package may be installed: an equal one is in place, an older one would downgrade.
  if (compareVersions(String(pending.version ?? ''), running.version) <= 0 || !isUpdatePath(pending.filename)) {
    rt.storage.removeItem(VERSION_INFO);
    checkVersionAndUpgradeDownload(ctx, showTip, running);
    return;
  }
  const filename = pending.filename;
  rt.app.fileExists(filename, (exists) => {
    if (exists) {
      install(ctx, filename);
      return;
    }
    rt.storage.removeItem(VERSION_INFO);
    checkVersionAndUpgradeDownload(ctx, showTip, running);
  });
}
