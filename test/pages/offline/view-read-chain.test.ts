import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openView, pass, CODE, type OfflineSetup } from './offline-fixture';

let s: OfflineSetup | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  s?.host.dispose();
  s = undefined;
  vi.useRealTimers();
});

describe('offline view read chain', () => {
  it('reads the thirteen commands in order and shows the machine', async () => {
    s = await openView();
    const { view, sent, host } = s;
    expect(sent).toEqual([0x70, 0x69, 0x67, 0x60, 0x61, 0x68, 0x78, 0x62, 0x63, 0x73, 0x7b, 0x79, 0x79]);
    expect(view.text('#title')).toBe('离线控制' + CODE);
    expect(view.$('#title')!.getAttribute('online')).toBe('1');
    expect(host.dialogs.waitingOpen()).toBe(false);
    expect(view.text('#status_hjwd')).toBe('24.5 ℃');
    expect(view.text('#timespan_szdkb')).toBe('08:00 - 18:00');
    expect(view.text('#limit_swei')).toBe('5cm - 20cm');
    expect(view.text('#version')).toBe('软件版本：1.7.14.0，硬件版本：2.0.0.1');
    expect(view.text('#wifi')).toBe('wifi名称：Florvane-Lab，信号强度：-60dBm');
  });
});
