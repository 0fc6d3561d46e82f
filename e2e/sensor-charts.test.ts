/**
 * The sensor history charts in the real shell against the stand-in: opened from a cabinet
 * machine's view, seven charts with points of the demo history, and another view on a mode tap.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { minuteRows } from '../server/service/fixtures/sensor-history';
import { startHarness, type Harness, type ShellGlobal } from './harness';
import { chartState as readCharts, chartsPaintedPast, openWorkbenchSignedIn } from './steps';

// The demo history has outages; take an online cabinet machine that has readings this hour of
// the browser's clock (the history is kept on the wall clock).
const wallClock = new Date(Date.now() - new Date().getTimezoneOffset() * 60_000);
const CABINET =
  [1, 2, 3, 4, 5, 6].map((m) => `FV0${m}00000001`).find((id) => minuteRows(id, wallClock, wallClock.getTime()).some((r) => 'statusPH' in r)) ?? 'FV0100000001';
const CHARTS = 'view_error_' + CABINET;

describe('sensor history charts', { timeout: 90_000 }, () => {
  let h: Harness;

  const chartState = () => readCharts(h.page, CHARTS);

  before(async () => {
    h = await startHarness();
    await openWorkbenchSignedIn(h);
  });
  after(() => h?.close());

  it('opens from the machine view\'s sheet and draws seven charts with points', async () => {
    await h.page.evaluate((code) => {
      const m = (window as unknown as ShellGlobal).__florvaneShell.manager;
      m.open('html/machine/page-machine-view.html', 'machineViewPage', { machineId: code, styleSize: 1, rackNum: 1, rackNo: 0 }, undefined, m.topRecord());
    }, CABINET);
    const view = h.inWindow('machineViewPage');
    await view.locator('#menuBtn').click();
    await view.locator('#sheet_sensor').click();
    await chartsPaintedPast(h.page, CHARTS, Array(7).fill(1));
    const charts = await chartState();
    assert.equal(charts.length, 7);
    assert.equal(await h.inWindow(CHARTS).locator('#title').textContent(), '蔬菜机运行数据 - ' + CABINET);
    assert.match(charts[0].title, /^\d{4}年\d\d月\d\d日 \d\d时 - 空气温度$/);
    for (const c of charts) assert.ok(c.canvas && c.points > 0 && c.labels >= c.points, JSON.stringify(c));
  });

  it('shows the month at day steps on a tap of "月"', async () => {
    const before = (await chartState()).map((c) => c.painted);
    await h.inWindow(CHARTS).locator('.ms-mode[data-mode="3"]').click();
    await chartsPaintedPast(h.page, CHARTS, before);
    const charts = await chartState();
    assert.match(charts[6].title, /^\d{4}年\d\d月 - 水位$/);
    const now = new Date();
    // The demo history has a reading at noon of most days up to today.
    if (now.getDate() > 3) assert.ok(charts.every((c) => c.points > 0), JSON.stringify(charts));
  });
});
