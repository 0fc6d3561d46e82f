/*
 * Checks that sockets, Bluetooth links and listeners obtained through the owned wrappers end with
 * their window. Fake facilities stand underneath: they queue their answers and log each close, so
 * a test decides whether an answer arrives before or after the window goes.
 */
import { describe, expect, it } from 'vitest';
import { WindowManager } from '../../src/host/common/window-manager';
import { ownedBluetooth, ownedNet } from '../../src/host/common/owned-links';
import type { Bluetooth } from '../../src/runtime/bluetooth';
import type { DatagramSocket, Net, StreamSocket } from '../../src/runtime/net';
import { blankSurface } from '../host/blank-surface';


/**
 * Window b, opened from root, owns everything made through net and bt; closed lists the closes
 * that reached the fakes, in order.
 */
function setup() {
  const manager = new WindowManager(() => blankSurface());
  manager.open('root.html', 'root', {}, undefined, null);
  const rec = manager.open('b.html', 'b', {}, undefined, manager.get('root')!);
  const windows = manager.bindWindows(rec);
  const closed: string[] = [];
  const later: (() => void)[] = [];
  const fakeNet = {
    createDatagramSocket: (ok: (s: DatagramSocket) => void) =>
      later.push(() => ok({ close: () => closed.push('udp'), receive: (_n: number, _ok: unknown, fail: (e: unknown) => void) => later.push(() => fail({ code: -1 })) } as unknown as DatagramSocket)),
    connectStream: (_h: string, _p: number, _t: number, ok: (s: StreamSocket) => void) => later.push(() => ok({ close: () => closed.push('tcp') } as unknown as StreamSocket)),
  } as unknown as Net;
  const fakeBt = {
    createBLEConnection: (_id: string, _o: unknown, ok: () => void) => later.push(() => ok()),
    closeBLEConnection: (id: string) => closed.push(`ble:${id}`),
    onBLEConnectionStateChange: (h: (r: unknown) => void) => (later.push(() => h({ deviceId: 'D1', connected: false })), () => {}),
  } as unknown as Bluetooth;
  // Takes only the callbacks queued so far. A receive started while a socket is being handed over
  // waits for the next run.
  const run = () => later.splice(0).forEach((f) => f());
  return { manager, rec, net: ownedNet(fakeNet, windows), bt: ownedBluetooth(fakeBt, windows), closed, run };
}

describe('sockets and Bluetooth links end with their window', () => {
  it('closes what is still open when the window closes, and only once', () => {
    const { manager, rec, net, bt, closed, run } = setup();
    const got: string[] = [];
    net.createDatagramSocket(() => got.push('udp'), () => {});
    net.createDatagramSocket((s) => s.close(), () => {});
    net.connectStream('127.0.0.1', 12366, 5000, () => got.push('tcp'), () => {});
    bt.createBLEConnection('D1', {}, () => got.push('ble'), () => {});
    bt.createBLEConnection('D2', {}, () => bt.closeBLEConnection('D2'), () => {});
    run();
    expect(got).toEqual(['udp', 'tcp', 'ble']);
    // Only what the callbacks closed themselves: the second socket and D2. D2 never reaches got,
    // since its callback closes the link instead of noting it.
    expect(closed).toEqual(['udp', 'ble:D2']);
    manager.close(rec);
    // Closing the window adds the first socket, the stream and D1. D2 and the second socket are
    // not closed again. Sorting leaves the order of these closes open.
    expect(closed.sort()).toEqual(['ble:D1', 'ble:D2', 'tcp', 'udp', 'udp']);
  });

  it('a socket or link that arrives after the window went is closed, not handed on; its callbacks stay silent', () => {
    const { manager, rec, net, bt, closed, run } = setup();
    const got: string[] = [];
    net.createDatagramSocket((s) => s.receive(64, () => {}, () => got.push('receive failed')), () => {});
    run(); // the socket is open, its receive still waits
    net.createDatagramSocket(() => got.push('udp'), () => {});
    bt.createBLEConnection('D1', {}, () => got.push('ble'), () => {});
    bt.onBLEConnectionStateChange(() => got.push('state'));
    // A reload ends the old page's links as a close would, though the window itself remains.
    manager.reload(rec);
    run();
    expect(got).toEqual([]);
    // The first udp is the socket already open, the second the one that arrived late, followed by
    // the late link.
    expect(closed).toEqual(['udp', 'udp', 'ble:D1']);
  });
});

describe('a closed window lets go of the facility underneath', () => {
  it('its listeners leave it, each unsubscribe once, and one unsubscribed early stays gone', () => {
    const manager = new WindowManager(() => blankSurface());
    manager.open('root.html', 'root', {}, undefined, null);
    const rec = manager.open('b.html', 'b', {}, undefined, manager.get('root')!);
    const sets = { found: new Set<unknown>(), conn: new Set<unknown>(), values: new Set<unknown>() };
    // Mimics a facility's registration: it adds the handler and returns the function that removes
    // it.
    const listen = (set: Set<unknown>) => (h: unknown) => (set.add(h), () => void set.delete(h));
    const fakeBt = {
      onBluetoothDeviceFound: listen(sets.found),
      onBLEConnectionStateChange: listen(sets.conn),
      onBLECharacteristicValueChange: listen(sets.values),
    } as unknown as Bluetooth;
    const bt = ownedBluetooth(fakeBt, manager.bindWindows(rec));
    const heard: unknown[] = [];
    bt.onBluetoothDeviceFound((r) => heard.push(r));
    bt.onBLEConnectionStateChange((r) => heard.push(r));
    const early = bt.onBLECharacteristicValueChange((r) => heard.push(r));
    // Taken while still registered, so these are the very functions the facility held, and they
    // can be called after the window has closed.
    const before = [...sets.found, ...sets.conn] as ((r: unknown) => void)[];
    early();
    // A second unsubscribe must do no harm and leave the other two listeners in place.
    early();
    expect([sets.found.size, sets.conn.size, sets.values.size]).toEqual([1, 1, 0]);
    manager.close(rec);
    expect([sets.found.size, sets.conn.size, sets.values.size]).toEqual([0, 0, 0]);
    // A facility that still calls a listener it had reaches no one.
    before.forEach((h) => h('late'));
    expect(heard).toEqual([]);
  });
});
