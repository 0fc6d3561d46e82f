/*
 * Opens the network check page on a simulated host, taps its pick and start buttons, and reads the
 * result text, the dialogs and the connections tried. The page meets either a fake network that
 * records each connection, or the host's own network run on fake timers. The opening helper sets
 * the shared host, so each test calls it before touching the host, which is disposed of
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestHost } from '../../host';
import { devicesOf } from '../../host/device';
import type { Net, StreamSocket } from '../../../src/runtime/net';

const URL = 'html/tools/page-network-check.html';
let host: TestHost;
afterEach(() => {
  host.dispose();
  vi.useRealTimers();
});

type Peer = 'accept' | 'refuse' | 'none' | 'default';
interface Attempt { host: string; port: number; timeoutMs: number; writes: number; closed: boolean }

/** Opens the check on a network whose stream connections behave as `peer`. */
async function openCheck(peer: Peer, settings: Record<string, string> = {}) {
  host = new TestHost({ settings });
  const devices = devicesOf(host);
  const attempts: Attempt[] = [];
  // With 'default' the host's own network stays in place and `attempts` remains empty, so those
  // tests judge by the dialogs and the result text.
  if (peer !== 'default') {
    const base = devices.network;
    const net: Net = {
      ...base,
      connectStream(h, port, timeoutMs, ok, fail) {
        // Thrown before the attempt is recorded and before any callback is queued, so the page has
        // to catch it around the call itself.
        if (peer === 'none') throw new Error('no stream sockets on this phone');
        const a: Attempt = { host: h, port, timeoutMs, writes: 0, closed: false };
        attempts.push(a);
        const socket: StreamSocket = { write: (_b, done) => (a.writes++, done()), readLine: (_t, _ok, f) => f({ code: -1, message: 'no data' }), close: () => void (a.closed = true) };
        // Answering in a microtask lets `connectStream` return first, as a real connection would.
        // The socket keeps changing the recorded attempt, so a test sees its final writes and
        // closed state.
        queueMicrotask(() => (peer === 'accept' ? ok(socket) : fail({ code: -111, message: 'connection refused' })));
      },
    };
    devices.network = net;
  }
  const w = await host.open(URL, 'pageNetworkCheck');
  const choose = async () => {
    w.click('#btnPick');
    host.dialogs.pickList('0');
    await host.settle();
  };
  const start = async () => {
    w.click('#btnStart');
    await host.settle();
  };
  return { w, attempts, choose, start, result: () => w.text('#result') };
}

describe('network check', () => {
  it('does nothing before an item was chosen, though the picker offers its one item', async () => {
    const c = await openCheck('accept');
    await c.start();
    expect(c.attempts).toEqual([]);
    expect(host.dialogs.entries).toEqual([]);
    c.w.click('#btnPick');
    expect(host.dialogs.current('list')!.items).toEqual([{ value: '0', text: 'tcp网络检测' }]);
    // Cancelling leaves nothing chosen, so the second start must be as idle as the first. The peer
    // accepts, so a connection wrongly begun would show in `attempts`.
    host.dialogs.cancelPicker();
    await c.start();
    expect(c.attempts).toEqual([]);
    expect(c.w.text('#btnPick')).toBe('请选择检测项...');
  });

  it('a reachable port: success, the connection closed without a byte sent', async () => {
    const c = await openCheck('accept', { serviceHost: 'localhost:9000' });
    await c.choose();
    expect(c.w.text('#btnPick')).toBe('tcp网络检测');
    await c.start();
    // Only the host name of the `serviceHost` setting is used: 'localhost:9000' leads to localhost
    // on port 12366, not 9000.
    expect(c.attempts).toEqual([{ host: 'localhost', port: 12366, timeoutMs: 5000, writes: 0, closed: true }]);
    expect(c.result()).toBe('网络检测成功, success');
    expect(host.dialogs.last('waiting')).toMatchObject({ message: '正在检测网络', open: false });
  });

  // The two peers fail by different routes, 'refuse' through the fail callback and 'none' through
  // a throw, yet must end alike.
  it.each([['refuse'], ['none']] as const)('a peer that %s fails at once and closes the waiting dialog', async (peer) => {
    const c = await openCheck(peer);
    await c.choose();
    await c.start();
    expect(c.result()).toBe('网络检测异常, fail');
    expect(host.dialogs.waitingOpen()).toBe(false);
  });

  it('a host that does not answer fails after 5 seconds; taps meanwhile start nothing', async () => {
    vi.useFakeTimers();
    const c = await openCheck('default');
    await c.choose();
    await c.start();
    // Tapped while the first check is still waiting; a second check would add another waiting
    // entry.
    await c.start();
    expect(host.dialogs.entries.filter((e) => e.kind === 'waiting')).toHaveLength(1);
    // One millisecond short of the limit the dialog is still open and the result empty; the next
    // millisecond ends the check.
    vi.advanceTimersByTime(4999);
    expect(host.dialogs.waitingOpen()).toBe(true);
    expect(c.result()).toBe('');
    vi.advanceTimersByTime(1);
    await host.settle();
    expect(c.result()).toBe('网络检测异常, fail');
    expect(host.dialogs.waitingOpen()).toBe(false);
  });

  it('a new check replaces the last result', async () => {
    vi.useFakeTimers();
    const c = await openCheck('default');
    devicesOf(host).reachable.add('127.0.0.1:12366');
    await c.choose();
    await c.start();
    expect(c.result()).toBe('网络检测成功, success');
    // With the address gone from the reachable set the same check now has to run into its 5 second
    // limit, hence the advance below.
    devicesOf(host).reachable.clear();
    await c.start();
    vi.advanceTimersByTime(5000);
    await host.settle();
    expect(c.result()).toBe('网络检测异常, fail');
  });
});
