/**
 * Latest readings of the ten subsystems of a module machine (sensor groups 2 to 11), one tab
 * each, and the entries to each subsystem's charts. Leaving fires `refresh` at the hub.
 */
import { defineScreen } from '../../../core/screen';
import { failedStatus } from '../../../core/api/request';
import { ensureEditorStyle } from '../../../ui/editor-style';
import machineCss from '../../../ui/machine-screen.css?raw';
import htmlRaw from './page-machine-module-sensor.html?raw';
import css from './shared/module-style.css?raw';
import { installBack, withStyles } from './shared/module-frame';
import { SENSOR_CELLS, fillSensorCells, messageOf } from './shared/module-records';
import { buildTabs } from './shared/tabs';
import { withIcons } from '../../../ui/icons';
import ellipsis from 'lucide-static/icons/ellipsis.svg?raw';
import { bindPageSheet } from '../../../ui/action-sheet';

const html = withIcons(htmlRaw, { ellipsis });

/**
 * Sets the number of tabs and chart entries and also the upper bound for accepted groups, so these
 * stay in step when it changes.
 */
const SUBSYSTEMS = 10;

export default defineScreen({
  markup: withStyles(html, machineCss, css),
  start(page) {
    const { app, doc, params, rt } = page;
    ensureEditorStyle(doc);
    installBack(page, 'refreshOpener');
    const machineId = String(params.machineId ?? '');
    const names = Array.from({ length: SUBSYSTEMS }, (_, i) => '系统' + (i + 1));

    const { panels } = buildTabs(doc.getElementById('tabs')!, doc.getElementById('panels')!, names);
    // Every panel gets the same rows, with empty values. They are built before the request so that
    // an answer has cells to fill; the data-cell name repeats in each panel, which is why filling
    // is done per panel and not across the document.
    panels.forEach((panel) => {
      for (const c of SENSOR_CELLS) {
        const row = doc.createElement('div');
        row.className = 'mm-row';
        const label = doc.createElement('span');
        label.textContent = c.label;
        const value = doc.createElement('span');
        value.className = 'mm-value';
        value.dataset.cell = 'sensor_' + c.field;
        row.append(label, value);
        panel.appendChild(row);
      }
    });

    bindPageSheet(doc.getElementById('sheet')!, doc.getElementById('menuBtn')!, doc.getElementById('sheet_cancel')!);
    const entries = doc.getElementById('sheetEntries')!;
    // Builds one menu entry per subsystem from the same names as the tabs, so both keep the same
    // order.
    names.forEach((name, i) => {
      const li = doc.createElement('li');
      li.textContent = name + '传感器数据';
      li.setAttribute('perms', 'machineview:viewsensor');
      // Groups start at 2 while i starts at 0: the first entry opens group 2 and the tenth group
      // 11.
      li.addEventListener('click', () =>
        rt.windows.open('html/machinemodule/page-machine-module-sensor-chart.html', 'pageMachineModuleSensorChart', { groupId: i + 2, machineId }));
      entries.appendChild(li);
    });

    app.api.getMachineModuleSensorList(
      { machineId },
      (answer) => {
        const groups = messageOf(answer);
        // An answer without a list leaves the value cells blank.
        if (!Array.isArray(groups)) return;
        for (const g of groups as Record<string, unknown>[]) {
          // Turns a group number into a one-based tab: group 2 gives tab 1 and fills panels[0],
          // group 11 gives tab 10 and fills panels[9]. A numeric string works too, while a missing
          // groupId gives NaN and is skipped below, as is group 12.
          const tab = Number(g?.groupId) - 1;
          // Group 1 is the main board, which the hub shows.
          if (!Number.isInteger(tab) || tab < 1 || tab > SUBSYSTEMS) continue;
          fillSensorCells(panels[tab - 1], g);
        }
      },
      (request) => console.log('sensor groups: the group list could not be read,', failedStatus(request)),
    );
  },
});
