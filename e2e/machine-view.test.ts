/** The machine view of a demo machine in the real shell against the stand-in service. */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startHarness, type Harness, type ShellGlobal } from './harness';
import { engineerMenus, openWindow, servicePost, sessionKeys, signInEngineer, storeNow } from './steps';

const CODE = 'FV0100000001';

/** Signs the demo engineer in over HTTP, as the sign-in screen would, and returns the session keys. */
async function engineerSession(serviceHost: string): Promise<Record<string, string>> {
  // One post function serves both calls. The sign-in answer must come first, because the menu
  // request takes it as input, and the keys are then built from both answers.
  const post = servicePost(serviceHost, { stamp: true });
  const login = await signInEngineer(post);
  const menus = await engineerMenus(post, login);
  return sessionKeys(login, menus);
}

describe('machine view', { timeout: 60_000 }, () => {
  let h: Harness;
  let record: Record<string, unknown>;

  before(async () => {
    h = await startHarness();
    await h.openShell('fixtures/a');
    const session = await engineerSession(h.stack.settings.serviceHost);
    // The expected readings come from the service itself, read with the engineer's token, so the
    // test compares the page with the same record and holds no fixed temperatures or levels.
    const res = await fetch(`http://${h.stack.settings.serviceHost}/v1/machine/${CODE}?timetick=1`, { headers: { Authorization: session.TOKEN_USER } });
    record = await res.json();
    // The keys are stored once the shell is open and before the machine window opens, so that
    // window starts with a signed-in engineer.
    await storeNow(h.page, session);
    await openWindow(h.page, 'html/machine/page-machine-view.html', 'machineViewPage', { machineId: CODE, styleSize: '1', rackNum: '1', rackNo: '0' });
  });
  // If startHarness fails, h is still undefined; the optional call keeps that first error from
  // being followed by a second one here.
  after(() => h?.close());

  it('shows the demo machine\'s readings', async () => {
    await h.waitText('machineViewPage', '#title', '蔬菜机详情 - ' + CODE);
    await h.waitText('machineViewPage', '#status_hjwd', `${record.statusAirTemperature} ℃`);
    // The record's water level is ten times the centimetres shown: a value of 85 must appear as
    // "8.5cm".
    await h.waitText('machineViewPage', '#status_sweiz', `${Number(record.statusWaterLevel) / 10}cm`);
    await h.waitText('machineViewPage', '#timezoneValue', String(record.cityTimeZone));
    // isHidden answers at once without retrying, so it stands after the text waits, when the page
    // has taken in the record.
    assert.equal(await h.inWindow('machineViewPage').locator('#offlineLayer').isHidden(), true);
  });

  it('draws the sleep bar\'s wake link with its leading space', async () => {
    const view = h.inWindow('machineViewPage');
    const bar = view.locator('#sleepBar');
    // The demo machine is awake: show the bar as a sleeping machine would.
    await bar.evaluate((el) => ((el as HTMLElement).hidden = false));
    assert.equal(await view.locator('#wakeLink').innerText(), ' 立即恢复');
    // The tests share this one window, so the bar goes back to hidden before the next test uses
    // the page.
    await bar.evaluate((el) => ((el as HTMLElement).hidden = true));
  });

  it('opens the switches editor under "edit_control_<code>"', async () => {
    await h.inWindow('machineViewPage').locator('#set_control').click();
    await h.page.waitForSelector(`windowframe=iframe[data-wid="edit_control_${CODE}"]`, { timeout: 10_000 });
    // The callback runs in the browser and can't see CODE, so the id goes in as an argument. It
    // returns just the plain url and params, which can be passed back to Node.
    const rec = await h.page.evaluate((id) => {
      const r = (window as unknown as ShellGlobal).__florvaneShell.manager.get(id);
      return r && { url: r.url, params: r.params };
    }, 'edit_control_' + CODE);
    // The strict comparison also checks types: rackNo arrives as the number 0 although this window
    // was opened with the string '0', while rackNum and styleSize stay strings.
    assert.deepEqual(rec, { url: 'html/machine/page-machine-edit1.html', params: { rackNo: 0, rackNum: '1', styleSize: '1', machineId: CODE } });
  });
});
