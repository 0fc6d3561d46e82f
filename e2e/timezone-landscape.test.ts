/**
 * The time-zone screen in the real shell: a landscape frame, the zone marked, a pick from the list;
 * on iOS, in portrait, the zone label clear of the list.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness } from './harness';
import { engineerMenus, openWindow, servicePost, sessionKeys, shellBack, signInEngineer, storeNow } from './steps';
import { zonePoint } from '../src/ui/timezone-world';

/**
 * This code goes into the service address that yields the expected zone and into machineId for
 * both windows, so the expected and the shown zone belong to the same machine.
 */
const CODE = 'FV0100000001';
const ZONE = 'lightTimeZonePage';

/** What the phone frame shows: its lock, its own (untransformed) size and the box it covers. */
const frameOf = (h: Harness) =>
  h.page.evaluate(() => {
    // offsetWidth and offsetHeight ignore CSS transforms while getBoundingClientRect includes
    // them. An 844 by 390 layout turned a quarter therefore reads wide: true with box [390, 844].
    const f = document.querySelector<HTMLElement>('.fv-phone')!;
    const r = f.getBoundingClientRect();
    // A frame that never turned carries no mark: it is portrait.
    return { orientation: f.dataset.orientation ?? 'portrait-primary', wide: f.offsetWidth > f.offsetHeight, box: [Math.round(r.width), Math.round(r.height)] };
  });

describe('time-zone screen', { timeout: 90_000 }, () => {
  let h: Harness;
  let zone: string;

  // The expected zone is read from the service with the engineer's token instead of being written
  // here, so the test follows whatever data the backend holds for the machine.
  before(async () => {
    h = await startHarness();
    await h.page.setViewportSize({ width: 390, height: 844 });
    await h.openShell('fixtures/a');
    const post = servicePost(h.stack.settings.serviceHost, { stamp: true });
    const login = await signInEngineer(post);
    await storeNow(h.page, sessionKeys(login, await engineerMenus(post, login)));
    const res = await fetch(`http://${h.stack.settings.serviceHost}/v1/machine/${CODE}?timetick=1`, { headers: { Authorization: login.token } });
    zone = String((await res.json()).cityTimeZone);
    await openWindow(h.page, 'html/machine/page-machine-view.html', 'machineViewPage', { machineId: CODE, styleSize: '1', rackNum: '1', rackNo: '0' });
  });
  after(() => h?.close());

  /** The mark's place on the map drawing, or null while it is hidden. */
  const mark = () =>
    h.inWindow(ZONE).locator('.tz-mark-group').evaluate((g) => {
      if (g.hasAttribute('hidden')) return null;
      // The pattern wants the two numbers parted by one space: translate(12.5 -3) gives [12.5,
      // -3], while a comma between them would give null and fail the near check.
      const m = /translate\(([-\d.]+) ([-\d.]+)\)/.exec(g.getAttribute('transform') ?? '');
      return m ? [Number(m[1]), Number(m[2])] : null;
    });
  // Compares in the drawing's own units, with a distance under 1 as a match: off by 0.6 both ways
  // is about 0.85 and passes, 0.8 both ways is about 1.13 and fails. A hidden mark is never near.
  const near = (at: number[] | null, name: string) => {
    const want = zonePoint(name)!;
    return !!at && Math.hypot(at[0] - want[0], at[1] - want[1]) < 1;
  };

  it('draws in a landscape frame with the machine\'s zone marked, moves the mark on a pick from the list, and turns back after leaving', async () => {
    await h.waitText('machineViewPage', '#timezoneValue', zone);
    assert.deepEqual(await frameOf(h), { orientation: 'portrait-primary', wide: false, box: [390, 844] });

    await h.inWindow('machineViewPage').locator('#timezoneValue').click();
    await h.inWindow(ZONE).locator('.tz-map').waitFor();
    await h.waitText(ZONE, '#hoverLabel', zone);
    // The frame is laid out wide and turned a quarter into the upright page.
    assert.deepEqual(await frameOf(h), { orientation: 'landscape-primary', wide: true, box: [390, 844] });
    // The query is asked of the window's own document, whose viewport is its iframe. The outer
    // page stays 390 by 844, so asking there would answer portrait.
    assert.equal(await h.inWindow(ZONE).locator('body').evaluate((b) => b.ownerDocument.defaultView!.matchMedia('(orientation: landscape)').matches), true);
    assert.ok(near(await mark(), zone), `the mark is on ${zone}`);
    assert.equal(await h.inWindow(ZONE).locator('.tz-row[aria-selected="true"]').getAttribute('data-zone'), zone);

    await h.inWindow(ZONE).locator('.tz-search').fill('dubai');
    await h.inWindow(ZONE).locator('.tz-row[data-zone="Asia/Dubai"]').click();
    await h.waitText(ZONE, '.tz-info-name', 'Asia/Dubai');
    assert.ok(near(await mark(), 'Asia/Dubai'), 'the mark moved to Dubai');
    assert.equal(await h.inWindow(ZONE).locator('select').count(), 0);

    await shellBack(h.page);
    // The frame is measured after the window has gone, since the turn back belongs to leaving the
    // screen.
    await h.windowGone(ZONE);
    assert.deepEqual(await frameOf(h), { orientation: 'portrait-primary', wide: false, box: [390, 844] });
  });
});

describe('time-zone screen on iOS', { timeout: 90_000 }, () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
    await h.page.setViewportSize({ width: 390, height: 844 });
    await h.page.goto(`${h.stack.url}/?fixtures=1&os=ios&start=fixtures/a`);
    await h.page.waitForSelector('.fv-phone[data-first-painted]');
    const post = servicePost(h.stack.settings.serviceHost, { stamp: true });
    const login = await signInEngineer(post);
    await storeNow(h.page, sessionKeys(login, await engineerMenus(post, login)));
    await openWindow(h.page, 'html/machine/page-machine-timezone.html', ZONE, { machineId: CODE });
  });
  after(() => h?.close());

  it('stays portrait, and the zone label at the bottom covers no row of the list', async () => {
    await h.inWindow(ZONE).locator('.tz-map').waitFor();
    // Waits for text in the label, because an empty one could be measured at a different height
    // from the one the user sees.
    await h.inWindow(ZONE).locator('#hoverLabel:not(:empty)').waitFor();
    assert.equal((await frameOf(h)).orientation, 'portrait-primary');
    // Both boxes are read in one call, so they come from the same layout. The order of the
    // selectors decides which result is label and which is rows.
    const [label, rows] = await h.inWindow(ZONE).locator('body').evaluate((b) =>
      ['#hoverLabel', '.tz-rows'].map((s) => {
        const r = b.ownerDocument.querySelector(s)!.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, height: r.height };
      }),
    );
    // Guards the next check: a list collapsed to no height would clear the label without showing
    // anything.
    assert.ok(rows.height > 100, `the list has room: ${JSON.stringify(rows)}`);
    assert.ok(label.top >= rows.bottom, `label ${JSON.stringify(label)} below the list ${JSON.stringify(rows)}`);
  });
});
