/**
 * The sensor history charts with the browser in the westernmost, the middle and the easternmost
 * zone: the minute view of the present hour, the hour view of today and the day view of this
 * month all come with readings of the stand-in.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { dayRows, hourRows, minuteRows } from '../server/service/fixtures/sensor-history';
import { startHarness, type Harness, type ShellGlobal } from './harness';
import { chartState, chartsPaintedPast, openWorkbenchSignedIn } from './steps';

const HOUR = 3_600_000;
const ZONES = [
  ['UTC−12', 'Etc/GMT+12', -12],
  ['UTC+0', 'UTC', 0],
  ['UTC+14', 'Etc/GMT-14', 14],
] as const;
const two = (n: number) => String(n).padStart(2, '0');
/** The history fields of the seven charts. */
const READINGS = ['statusAirTemperature', 'statusAirHumidity', 'statusWaterTemperature', 'statusIllumination', 'statusNutrientIndex', 'statusPH', 'statusWaterLevel'];

for (const [label, timezoneId, offset] of ZONES) {
  describe(`sensor history with the browser on ${label}`, { timeout: 90_000 }, () => {
    let h: Harness;
    let charts = '';
    /** The zone's wall clock when the charts opened, read as the history keeps it. */
    let wall = new Date();
    const day = () => `${wall.getUTCFullYear()}年${two(wall.getUTCMonth() + 1)}月${two(wall.getUTCDate())}日`;

    before(async () => {
      h = await startHarness({}, [], { timezoneId });
      await openWorkbenchSignedIn(h);
      const now = Date.now();
      wall = new Date(now + offset * HOUR);
      // The demo history has outages: take a cabinet machine with readings in all three views.
      const views = (id: string) => [
        minuteRows(id, wall, wall.getTime()),
        hourRows(id, wall, wall.getTime()),
        dayRows(id, wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getTime()),
      ];
      // A row may lack a reading, so early in an hour a chart can have none: each chart needs one in every view.
      const everyReading = (rows: Record<string, unknown>[]) => READINGS.every((f) => rows.some((r) => r[f] != null));
      const cabinet = [1, 2, 3, 4, 5, 6].flatMap((m) => [`FV0${m}00000001`, `FV0${m}00000002`]).find((id) => views(id).every(everyReading));
      assert.ok(cabinet, 'a cabinet machine with readings in every view');
      charts = 'view_error_' + cabinet;
      await h.page.evaluate((code) => {
        const m = (window as unknown as ShellGlobal).__florvaneShell.manager;
        m.open('html/machine/page-machine-sensor.html', 'view_error_' + code, { machineId: code, styleSize: Number(code[3]), rackNum: 1, rackNo: 0 }, undefined, m.topRecord());
      }, cabinet);
    });
    after(() => h?.close());

    /** Taps a mode (none for the opening view) and waits for the seven charts to be drawn again. */
    const show = async (mode: 1 | 2 | 3 | null) => {
      const was = mode === null ? Array(7).fill(1) : (await chartState(h.page, charts)).map((c) => c.painted);
      if (mode !== null) await h.inWindow(charts).locator(`.ms-mode[data-mode="${mode}"]`).click();
      await chartsPaintedPast(h.page, charts, was);
      return chartState(h.page, charts);
    };

    for (const [view, mode, title] of [
      ['the minute view of the present hour', null, () => `${day()} ${two(wall.getUTCHours())}时`],
      ['the hour view of today', 2, day],
      ['the day view of this month', 3, () => day().slice(0, 8)],
    ] as const) {
      it(`${view} has readings`, async () => {
        const drawn = await show(mode);
        // the title shows the browser's own clock: the zone is in force
        assert.equal(drawn[0].title, `${title()} - 空气温度`);
        assert.ok(drawn.every((c) => c.points > 0), JSON.stringify(drawn));
      });
    }
  });
}
