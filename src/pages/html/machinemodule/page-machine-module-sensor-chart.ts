/**
 * Sensor history of one sensor group of a module machine as seven line charts: an hour at
 * minute steps, a day at hour steps or a month at day steps, with arrows that move the period.
 * Leaving reloads the window that opened it.
 */
import { defineScreen } from '../../../core/screen';
import { DAY_SUFFIX, formatModuleData, MODULE_CHARTS, type ModuleChartData } from '../../../module/sensor-chart-data';
import type { WaitingHandle } from '../../../runtime/dialogs';
import { createLineChart, type LineChart } from '../../../ui/line-chart';
import { textOf } from '../../../ui/machine-format';
import { startOfDay, stepDate, titlePrefix, type ViewMode } from '../../../fleet/sensor-history';
import markup from './page-machine-module-sensor-chart.html?raw';

/** The charts are built once the landscape turn has taken effect. */
const BUILD_DELAY = 1000;
/** Room left above the chart areas (header and tabs). */
const CHART_HEIGHT_OFFSET = 80;
/** Room kept at the top of each chart area for the mode box. */
const MODE_BOX_ROOM = 34;
const TITLE_PARTS = { year: '年', month: '月', day: DAY_SUFFIX, hour: '时' };

export default defineScreen({
  markup,
  start({ app, doc, params, rt }) {
    const $ = (id: string) => doc.getElementById(id)!;
    const android = rt.os.name === 'android';
    const created = new Date(rt.timers.now());
    const machineId = textOf(params.machineId);
    const groupId = params.groupId;
    $('title').textContent = '蔬菜机运行数据 - ' + machineId;

    const waiting = new Set<WaitingHandle>();
    const closeWaiting = (h: WaitingHandle) => {
      waiting.delete(h);
      h.close();
    };

    rt.windows.setSwipeBack(false);
    rt.windows.setBeforeBack(() => {
      if (android) rt.orientation.lock('portrait-primary');
      for (const h of [...waiting]) closeWaiting(h);
      const opener = rt.windows.opener();
      if (opener) rt.windows.getById(opener.id)?.reload();
    });
    $('backBtn').addEventListener('click', () => rt.windows.back());
    if (android) rt.orientation.lock('landscape-primary');

    let viewMode: ViewMode = 1;
    let currentDate = created;
    let charts: LineChart[] = [];
    const periodOf = (date: Date, mode: ViewMode) => mode + titlePrefix(date, mode, TITLE_PARTS);

    const renderChart = (data: ModuleChartData) => {
      const prefix = titlePrefix(currentDate, viewMode, TITLE_PARTS);
      charts.forEach((chart, i) => chart.setData(prefix + MODULE_CHARTS[i].name, data.labels, data.series[i]));
    };

    const refreshData = () => {
      const handle = rt.dialogs.showWaiting('正在加载图表数据...');
      waiting.add(handle);
      const mode = viewMode;
      const date = new Date(currentDate.getTime());
      const failed = (why = 'the request failed') => {
        closeWaiting(handle);
        console.log(`module sensor history: ${why}`);
        rt.dialogs.toast('获取异常');
      };
      const answered = (rows: unknown) => {
        // An answer that is no list holds no history: the charts keep what they show.
        if (!Array.isArray(rows)) return failed('the answer is no list');
        closeWaiting(handle);
        // An answer for a period no longer selected would draw under the wrong title.
        if (periodOf(date, mode) !== periodOf(currentDate, viewMode)) return;
        renderChart(formatModuleData(rows, mode));
      };
      const dateText = app.methods.formatDateTime(date, 'yyyy-MM-dd hh:mm:ss');
      if (mode === 1) app.api.getMachineModuleSensorWithMunite({ machineId, groupId, date: dateText }, answered, () => failed());
      else if (mode === 2) app.api.getMachineModuleSensorWithHour({ machineId, groupId, date: dateText }, answered, () => failed());
      else app.api.getMachineModuleSensorWithDate({ machineId, groupId, year: date.getFullYear(), month: date.getMonth() + 1 }, answered, () => failed());
    };

    // Taps before the charts exist change nothing: the opening load would undo them.
    const modes = [...doc.querySelectorAll<HTMLElement>('.mc-mode')];
    for (const btn of modes) {
      btn.addEventListener('click', () => {
        if (!charts.length) return;
        for (const b of modes) b.classList.toggle('selected', b === btn);
        currentDate = startOfDay(rt.timers.now());
        viewMode = Number(btn.dataset.mode) as ViewMode;
        refreshData();
      });
    }
    const arrow = (dir: 1 | -1) => () => {
      if (!charts.length) return;
      currentDate = stepDate(currentDate, viewMode, dir);
      refreshData();
    };
    $('prevBtn').addEventListener('click', arrow(-1));
    $('nextBtn').addEventListener('click', arrow(1));

    const tabs = $('tabs');
    const box = $('charts');
    const areas = MODULE_CHARTS.map((c, i) => {
      const tab = doc.createElement('div');
      tab.className = 'mc-tab' + (i === 0 ? ' active' : '');
      tab.textContent = c.name;
      tabs.appendChild(tab);
      const area = doc.createElement('section');
      area.className = 'mc-chart';
      area.hidden = i !== 0;
      box.appendChild(area);
      tab.addEventListener('click', () => {
        [...tabs.children].forEach((t, k) => t.classList.toggle('active', k === i));
        areas.forEach((a, k) => (a.hidden = k !== i));
      });
      return area;
    });

    rt.timers.setTimeout(() => {
      const height = doc.documentElement.clientHeight - CHART_HEIGHT_OFFSET;
      const width = areas[0].clientWidth;
      charts = MODULE_CHARTS.map((c, i) => {
        areas[i].style.height = `${Math.max(0, height)}px`;
        return createLineChart(areas[i], { title: c.name, seriesName: c.series, unit: c.unit, width, height: height - MODE_BOX_ROOM, fromZero: true });
      });
      // The first load asks for the hour the screen was made in, the second for this moment's.
      refreshData();
      currentDate = new Date(rt.timers.now());
      viewMode = 1;
      refreshData();
    }, BUILD_DELAY);
  },
});
