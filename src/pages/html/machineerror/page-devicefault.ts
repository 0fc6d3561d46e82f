/** The faults the fleet's machines reported, searchable by machine and narrowed by machine group. */
import { defineScreen } from '../../../core/screen';
import type { ListItem } from '../../../runtime/dialogs';
import { groupPickerItems, type MachineGroupMap } from '../../../fleet/machine-group';
import styles from '../../../monitoring/monitor-list.css?raw';
import { startMonitorList } from '../../../monitoring/monitor-list';
import { faultRow, type FaultLike } from '../../../monitoring/fault-rows';
import { monitorAdminId } from '../../../monitoring/scope';
import markupRaw from './page-devicefault.html?raw';
import { withIcons } from '../../../ui/icons';
import ellipsis from 'lucide-static/icons/ellipsis.svg?raw';

const markup = withIcons(markupRaw, { ellipsis });

const FAULT_DETAIL = { url: 'html/machineerror/page-msg-view.html', id: 'machineerror/page-msg-view.html' };

export default defineScreen({
  markup: `<style>${styles}</style>${markup}`,
  textKey: 'html/machineerror/page-devicefault',
  start(page) {
    const { app, doc, rt, tipMap } = page;
    const tip = (k: string) => tipMap[k] ?? '';
    const adminId = monitorAdminId(app.user.getUser());
    // Shared by the list and the picker: fetch reads it on every call, so a pick only has to
    // change it and reload. Empty until a group is chosen, and again after "all" is picked.
    let groupId = '';
    const timeOf = (f: FaultLike) => app.methods.formatDateTime(f.createTime as string, 'yyyy-MM-dd hh:mm');

    const list = startMonitorList<FaultLike>(page, {
      texts: { idle: 'tip1', loading: 'tip2', end: 'tip3' },
      delay: app.config.delayAfterOpenPage,
      trimKey: true,
      tapWhileTyping: true,
      fetch(key, pi, ok, fail) {
        app.api.getMachineFaults(key, adminId, groupId, pi, ok, fail);
      },
      onFail: () => rt.dialogs.toast(tip('tip4')),
      row(f) {
        // Only undefined and null drop the group text; an empty name still gets the tip5 prefix.
        const group = f.groupName === undefined || f.groupName === null ? '' : tip('tip5') + String(f.groupName);
        return faultRow(doc, f, timeOf(f), group);
      },
      open(f) {
        // Missing details become an empty string, since String(null) would hand the text "null" to
        // the detail page.
        const content = f.details === undefined || f.details === null ? '' : String(f.details);
        rt.windows.open(FAULT_DETAIL.url, FAULT_DETAIL.id, { content, time: timeOf(f) });
      },
    });

    // Runs after list is assigned because the pick callback calls list.reload().
    initGroupPicker();

    // The picker offers "全部" from the start; the groups join it when the tree arrives.
    function initGroupPicker(): void {
      // The entry holds a child of its own because the handler below reads only the second level;
      // without it, choosing "all" would give no chosen[1] and could not clear the filter.
      const all: ListItem = { text: tip('tip6'), value: '', children: [{ text: tip('tip6'), value: '' }] };
      let items: ListItem[] = [all];
      app.api.getGroupTree(
        adminId,
        (map: MachineGroupMap | null | undefined) => {
          // Replaces the array instead of filling it. The click handler reads items at tap time,
          // so it shows the groups once they are in, while an answer of another shape leaves just
          // the "all" entry.
          if (map && typeof map === 'object' && Array.isArray(map.tree)) items = [all, ...groupPickerItems(map)];
        },
        (_req, kind) => console.warn('group tree request failed:', kind),
      );
      doc.getElementById('btnMore')?.addEventListener('click', () => {
        rt.pickers.pickList(items, 2, (chosen) => {
          // A parent group with no groups under it has no second-level value to send.
          const group = chosen[1];
          // Returning here keeps the former group and the list as they are.
          if (!group) return;
          groupId = group.value;
          list.reload();
        });
      });
    }
  },
});
