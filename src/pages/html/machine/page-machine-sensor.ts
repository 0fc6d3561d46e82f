/**
 * Sensor history of one cabinet machine as seven line charts, by the hour at minute steps, the
 * day at hour steps or the month at day steps, with arrows that move the shown period.
 */
import { defineScreen } from '../../../core/screen';
import { failedStatus } from '../../../core/api/request';
import type { WaitingHandle } from '../../../runtime/dialogs';
import { createLineChart, type LineChart } from '../../../ui/line-chart';
import { textOf } from '../../../ui/machine-format';
import { CHARTS, formatData, startOfDay, stepDate, titlePrefix, type ViewMode } from '../../../fleet/sensor-history';
import markup from './page-machine-sensor.html?raw';

/** The charts are built once the landscape turn has taken effect. */
const BUILD_DELAY = 1000;
/** Room left above the chart areas (header and tabs). */
const CHART_HEIGHT_OFFSET = 80;
const SWIPE_MIN = 60;
/** Room kept at the top of each chart area for the mode box. */
const MODE_BOX_ROOM = 34;

export default defineScreen({
  markup,
  textKey: 'html/machine/page-machine-sensor',
  start({ app, doc, params, rt, tipMap: tip }) {
    const $ = (id: string) => doc.getElementById(id)!;
    const android = rt.os.name === 'android';
    const waiting = new Set<WaitingHandle>();
    const wait = (text: string | undefined) => {
      const h = rt.dialogs.showWaiting(text);
      waiting.add(h);
      return h;
    };
    const closeWaiting = (h: WaitingHandle) => {
      waiting.delete(h);
      h.close();
    };

    const opening = wait(tip.tip1);
    const machineId = textOf(params.machineId);
    const rackNum = Number(params.rackNum) || 1;
    $('title').textContent = (tip.tip2 ?? '') + machineId;

    rt.windows.setBeforeBack(() => {
      if (android) rt.orientation.lock('portrait-primary');
      for (const h of [...waiting]) closeWaiting(h);
      rt.windows.getById(rackNum > 1 ? 'pageMachineRackInfo' : 'machineViewPage')?.reload();
    });
    $('backBtn').addEventListener('click', () => rt.windows.back());
    if (android) rt.orientation.lock('landscape-primary');

    let viewMode: ViewMode = 1;
    let shown = new Date(rt.timers.now());
    let charts: LineChart[] = [];
    /** Only the latest request fills the charts; an earlier answer arriving later is dropped. */
    let latest = 0;

    const titleParts = { year: tip.tip14 ?? '', month: tip.tip15 ?? '', day: tip.tip16 ?? '', hour: tip.tip17 ?? '' };

    const refreshData = (handle: WaitingHandle) => {
      const ticket = ++latest;
      const mode = viewMode;
      const date = new Date(shown.getTime());
      const answered = (rows: unknown) => {
        closeWaiting(handle);
        // An answer that is no list holds no history: the charts keep what they show, as on a failure.
        if (ticket !== latest || !Array.isArray(rows)) return;
        renderChart(formatData(rows, mode, titleParts.day), titlePrefix(date, mode, titleParts));
      };
      // A failure shows nothing and leaves the charts as they were.
      const failed = (request: { responseText: string }) => {
        closeWaiting(handle);
        if (mode === 1) console.log('sensor minutes: the request failed,', failedStatus(request));
      };
      const dateText = app.methods.formatDateTime(date, 'yyyy-MM-dd hh:mm:ss');
      if (mode === 1) app.api.getMachineSensorDataWithMunite(machineId, '', dateText, answered, failed);
      else if (mode === 2) app.api.getMachineSensorDataWithHour(machineId, dateText, answered, failed);
      else app.api.getMachineSensorDataWithDate(machineId, date.getFullYear(), date.getMonth() + 1, answered, failed);
    };

    const renderChart = (data: ReturnType<typeof formatData>, prefix: string) => {
      charts.forEach((chart, i) => chart.setData(prefix + (tip[CHARTS[i].title] ?? ''), data.labels, data.series[i]));
    };

    for (const btn of doc.querySelectorAll<HTMLElement>('.ms-mode')) {
      btn.addEventListener('click', () => {
        for (const b of doc.querySelectorAll('.ms-mode')) b.classList.toggle('selected', b === btn);
        shown = startOfDay(rt.timers.now());
        viewMode = Number(btn.dataset.mode) as ViewMode;
        refreshData(wait(tip.tip3));
      });
    }
    const arrow = (dir: 1 | -1) => () => {
      shown = stepDate(shown, viewMode, dir);
      refreshData(wait(tip.tip4));
    };
    $('prevBtn').addEventListener('click', arrow(-1));
    $('nextBtn').addEventListener('click', arrow(1));

    const tabs = [...doc.querySelectorAll<HTMLElement>('.ms-tab')];
    const areas = CHARTS.map((_, i) => $('chart' + i));
    let active = 0;
    const showChart = (i: number) => {
      active = i;
      tabs.forEach((t, k) => t.classList.toggle('active', k === i));
      areas.forEach((a, k) => (a.hidden = k !== i));
    };
    tabs.forEach((t, i) => t.addEventListener('click', () => showChart(i)));
    let touchStart: { x: number; y: number } | null = null;
    const chartsBox = $('charts');
    chartsBox.addEventListener('touchstart', (e) => {
      const t = e.touches[0];
      touchStart = t ? { x: t.clientX, y: t.clientY } : null;
    }, { passive: true });
    chartsBox.addEventListener('touchend', (e) => {
      const t = e.changedTouches[0];
      if (!touchStart || !t) return;
      const dx = t.clientX - touchStart.x;
      const dy = t.clientY - touchStart.y;
      touchStart = null;
      if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < Math.abs(dy)) return;
      const next = active + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < areas.length) showChart(next);
    });

    rt.timers.setTimeout(() => {
      const height = doc.documentElement.clientHeight - CHART_HEIGHT_OFFSET;
      const width = areas[0].clientWidth;
      charts = CHARTS.map((c, i) => {
        areas[i].style.height = `${Math.max(0, height)}px`;
        const chartHeight = height - MODE_BOX_ROOM;
        return createLineChart(areas[i], { title: tip[c.title] ?? '', seriesName: tip[c.series] ?? '', unit: c.unit, width, height: chartHeight });
      });
      viewMode = 1;
      shown = new Date(rt.timers.now());
      refreshData(opening);
    }, BUILD_DELAY);
  },
});
