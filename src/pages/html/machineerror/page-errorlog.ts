/** The errors the fleet's machines reported: type, code and text, searchable by machine. */
import { defineScreen } from '../../../core/screen';
import styles from '../../../monitoring/monitor-list.css?raw';
import { startMonitorList } from '../../../monitoring/monitor-list';
import { faultRow, type FaultLike } from '../../../monitoring/fault-rows';
import { monitorAdminId } from '../../../monitoring/scope';
import markup from './page-errorlog.html?raw';

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/machineerror/page-errorlog',
  start(page) {
    const { app, doc, rt, tipMap } = page;
    rt.windows.setSwipeBack(false);
    startMonitorList<FaultLike>(page, {
      texts: { idle: 'tip1', loading: 'tip2', end: 'tip3' },
      delay: app.config.delayAfterOpenPage,
      trimKey: true,
      fetch(key, pi, ok, fail) {
        // This log scopes by `sysUser`, unlike the other monitoring lists.
        app.api.getMachineErrors(key, monitorAdminId(app.user.getUser(), 'sysUser'), '', pi, ok, fail);
      },
      onFail: () => rt.dialogs.toast(tipMap.tip4 ?? ''),
      row: (f) => faultRow(doc, f, app.methods.formatDateTime(f.createTime as string, 'yyyy-MM-dd hh:mm')),
    });
  },
});
