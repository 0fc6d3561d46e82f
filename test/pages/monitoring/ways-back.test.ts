/*
 * Opens the monitoring screens with every request left unanswered and checks what they set up by
 * themselves: whether a swipe closes them, whether they have a back arrow, and where the list
 * starts under the search box. The results therefore depend on the opening alone, not on loaded
 * data.
 */
import { describe, expect, it } from 'vitest';
import { HOLD, type TestHost } from '../../host';
import { hostFor } from './monitor-fixture';
import { fakeTimersPerTest } from '../../host/clock';

let host: TestHost;
fakeTimersPerTest(() => host);

describe('how the monitoring screens close', () => {
  it.each([
    ['html/healthmonitor/page-health-lights.html', true, true],
    ['html/healthmonitor/page-health-waterlevel.html', true, true],
    // no back arrow: only the phone's back key closes it
    ['html/healthmonitor/page-health-history-waterlevel.html', false, false],
    ['html/healthmonitor/page-health-history-lightstatus.html', true, true],
    ['html/healthmonitor/page-health-history-pumpstatus.html', true, true],
    ['html/machineerror/page-msg-view.html', true, true],
    ['html/machineerror/page-errorlog.html', false, true],
    ['html/connectlogger/page-connectlogger.html', true, true],
    ['html/pushmsg/page-msg-list.html', false, true],
    ['html/pushmsg/page-msg-view.html', true, true],
  ])('%s: swipe closes %s, back arrow shown %s', async (url, swipe, arrow) => {
    host = hostFor();
    // The pattern matches any path, so no answer can change the screen before it is examined.
    host.http.on('GET', /./, HOLD);
    const w = await host.open(url, 'w1', { machineId: 'FV01' });
    expect(w.rec.swipeBack).toBe(swipe);
    // A screen without the arrow has no such element at all; a hidden one would fail here.
    expect(w.$('#btnBack') !== null).toBe(arrow);
  });
});

describe('the list area under the fixed search box', () => {
  it.each([['ios', true], ['android', false]] as const)('on %s the inset is set: %s', async (os, set) => {
    // Passing undefined keeps the default engineer while choosing the system.
    host = hostFor(undefined, os);
    host.http.on('GET', /./, HOLD);
    const w = await host.open('html/machineerror/page-devicefault.html', 'deviceFaultPage');
    const box = w.$('#searchBox') as HTMLElement;
    // One pixel below the box's lower edge. Android gets no inline top at all, hence the empty
    // string.
    const expected = `${box.offsetTop + box.offsetHeight + 1}px`;
    expect((w.$('#scroller') as HTMLElement).style.top).toBe(set ? expected : '');
  });
});
