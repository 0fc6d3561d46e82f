/*
 * Runs the call tables of `lazy-roads` against `lazyFacility` to pin down what a screen hears when
 * the code behind a call cannot load or comes late. The first part uses loaders that reject and
 * compares the arguments that reach the callback named by each table entry, while the other
 * callbacks must stay silent. The second part holds a load back behind a promise, makes and drops
 * calls meanwhile, then lets it through and reads the recorded order.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { lazyFacility, QUIET, type Table } from './lazy-facility';
import * as lazy from './lazy-roads';
import type { Bluetooth } from '../../runtime/bluetooth';
import type { Dialogs, Pickers } from '../../runtime/dialogs';
import type { Bitmap, Camera, Gallery, Scanner, Uploader, VideoPlayer } from '../../runtime/media';
import type { IosUdpPlugin } from '../../runtime/net';
import type { OAuth } from '../../runtime/social';
import type { NetSockets } from './net-settings';

/**
 * Every load rejects, and a failure clears the pending load, so the cases can share the facilities
 * below: each call starts a load of its own and fails afresh. No `alive` is passed, so no failure
 * is dropped as belonging to a gone window.
 */
const broken = <T extends object>(table: Table<T>) => lazyFacility<T>(() => Promise.reject(new Error('offline')), table);

const net = broken<NetSockets>(lazy.SOCKETS);
const bt = broken<Bluetooth>(lazy.BLUETOOTH);
const udp = broken<IosUdpPlugin>(lazy.IOS_UDP);
const pickers = broken<Pickers>(lazy.PICKERS);
const input = broken<Pick<Dialogs, 'prompt' | 'actionSheet'>>(lazy.INPUT_DIALOGS);
const scanner = broken<Scanner>(lazy.SCANNER);
const camera = broken<Camera>(lazy.CAMERA);
const gallery = broken<Gallery>(lazy.GALLERY);
const bitmap = broken<Bitmap>(lazy.BITMAP);
const uploader = broken<Uploader>(lazy.UPLOADER);
const oauth = broken<OAuth>(lazy.SERVICES);

/**
 * Matches a failure by its code alone, because the message begins with the method's name and so
 * differs from row to row.
 */
const failed = expect.objectContaining({ code: -1 });
const buf = new ArrayBuffer(1);

// Each call as a screen makes it: `road` is where the failure must arrive, `other` every other callback.
const ROADS: [string, (road: Mock, other: Mock) => unknown, unknown[]][] = [
  ['createDatagramSocket', (r, o) => net.createDatagramSocket(o, r), [failed]],
  ['connectStream', (r, o) => net.connectStream('127.0.0.1', 1, 10, o, r), [failed]],
  ['openBluetoothAdapter', (r, o) => bt.openBluetoothAdapter(o, r), [failed]],
  ['closeBluetoothAdapter', (r, o) => bt.closeBluetoothAdapter(o, r), [failed]],
  ['getBluetoothAdapterState', (r, o) => bt.getBluetoothAdapterState(o, r), [failed]],
  ['startBluetoothDevicesDiscovery', (r, o) => bt.startBluetoothDevicesDiscovery({}, o, r), [failed]],
  ['stopBluetoothDevicesDiscovery', (r, o) => bt.stopBluetoothDevicesDiscovery(o, r), [failed]],
  ['getBluetoothDevices', (r, o) => bt.getBluetoothDevices(o, r), [failed]],
  ['getConnectedBluetoothDevices', (r, o) => bt.getConnectedBluetoothDevices({}, o, r), [failed]],
  ['createBLEConnection', (r, o) => bt.createBLEConnection('D', {}, o, r), [failed]],
  ['closeBLEConnection', (r, o) => bt.closeBLEConnection('D', o, r), [failed]],
  ['getBLEDeviceServices', (r, o) => bt.getBLEDeviceServices('D', o, r), [failed]],
  ['getBLEDeviceCharacteristics', (r, o) => bt.getBLEDeviceCharacteristics('D', 'S', o, r), [failed]],
  ['notifyBLECharacteristicValueChange', (r, o) => bt.notifyBLECharacteristicValueChange('D', 'S', 'C', true, o, r), [failed]],
  ['writeBLECharacteristicValue', (r, o) => bt.writeBLECharacteristicValue('D', 'S', 'C', buf, o, r), [failed]],
  ['readBLECharacteristicValue', (r, o) => bt.readBLECharacteristicValue('D', 'S', 'C', o, r), [failed]],
  ['getBLEDeviceRSSI', (r, o) => bt.getBLEDeviceRSSI('D', o, r), [failed]],
  ['exchange', (r) => udp.exchange('127.0.0.1', 1, '00', 10, r), [expect.stringMatching(/^fail:/)]],
  ['pickDate', (r, o) => pickers.pickDate({}, o, r), []],
  ['pickTime', (r, o) => pickers.pickTime({}, o, r), []],
  ['pickList', (r, o) => pickers.pickList([], 1, o, r), []],
  ['prompt', (r) => input.prompt('m', 't', 'h', ['a', 'b'], r), [{ index: -1, value: '' }]],
  ['actionSheet', (r) => input.actionSheet({ buttons: [{ title: 'a' }] }, r), [0]],
  ['scanner.start', (r, o) => scanner.start({}, o, r), [failed]],
  ['scanImage', (r, o) => scanner.scanImage('p', o, r), [failed]],
  ['captureImage', (r, o) => camera.captureImage(o, r), [failed]],
  ['gallery.pick', (r, o) => gallery.pick(o, r), [failed]],
  ['gallery.save', (r, o) => gallery.save('p', o, r), [failed]],
  ['bitmap.save', (r, o) => bitmap.save('data:', 'p', o, r), [failed]],
  ['bitmap.copy', (r, o) => bitmap.copy('a', 'b', o, r), [failed]],
  ['createUpload', (r) => {
    // The task is handed back before the load settles. These two calls wait on the result of
    // `createUpload` and fail with it, yet the callback must hear one answer, not three.
    const task = uploader.createUpload('http://127.0.0.1/up', {}, r);
    task.addData('k', 'v');
    task.start();
  }, [{ responseText: '' }, 0]],
  ['getServices', (r, o) => oauth.getServices(o, r), [failed]],
];

describe('a facility whose code cannot load', () => {
  it.each(ROADS)('%s calls back once, through its own road', async (_name, call, values) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const road = vi.fn();
    const other = vi.fn();
    call(road, other);
    await vi.waitFor(() => expect(road).toHaveBeenCalled());
    // One more turn of the event loop, so that a second answer, or a late call to `other`, is
    // still caught by the checks below.
    await new Promise((r) => setTimeout(r, 0));
    expect(road.mock.calls).toEqual([values]);
    expect(other).not.toHaveBeenCalled();
  });

  it('leaves a listener silent and hands back its unsubscribe', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard = vi.fn();
    const offs = [bt.onBluetoothDeviceFound(heard), bt.onBLEConnectionStateChange(heard), bt.onBLECharacteristicValueChange(heard)];
    await new Promise((r) => setTimeout(r, 0));
    offs.forEach((off) => off());
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('a call dropped before its code came', () => {
  it('never runs: a cancelled scan never starts, an unsubscribed listener never listens', async () => {
    const ran: string[] = [];
    // The load stays pending until `arrive` is called, so the test decides what happens before the
    // code is there. A promise runs its executor at once, so the variable is set by the next line;
    // the `!` tells the compiler so.
    let arrive!: () => void;
    const gate = new Promise<void>((r) => (arrive = r));
    interface Io {
      start(ok: () => void): { cancel(): void };
      on(fn: () => void): () => void;
      go(): void;
    }
    const f = lazyFacility<Io>(
      () => gate.then(() => ({ start: () => (ran.push('start'), { cancel: () => ran.push('cancel') }), on: () => (ran.push('on'), () => ran.push('off')), go: () => void ran.push('go') })),
      { start: { returns: 'cancel' }, on: { returns: 'unsubscribe' }, go: QUIET },
    );
    // Both calls are dropped while the load is pending, so neither `start` nor the first `on`
    // reaches the real object, and no `cancel` or `off` is recorded for them. What remains is the
    // kept `on`, then `go`.
    f.start(() => {}).cancel();
    f.on(() => {})();
    const kept = f.on(() => {});
    f.go();
    arrive();
    await vi.waitFor(() => expect(ran).toEqual(['on', 'go']));
    // Once the real one is there, the stand-in unsubscribe reaches it.
    kept();
    await vi.waitFor(() => expect(ran).toEqual(['on', 'go', 'off']));
  });

  it('a player handed back before its code came takes its calls in order once it is there', async () => {
    const ran: string[] = [];
    let arrive!: () => void;
    const gate = new Promise<void>((r) => (arrive = r));
    const video = lazyFacility<VideoPlayer>(
      () => gate.then(() => ({
        // Subscribing to `onFullscreenChange` records nothing, only its unsubscribe does, so the
        // five calls made before the load leave four entries.
        create: (id: string) => (ran.push(`create ${id}`), {
          play: () => void ran.push('play'), pause: () => void ran.push('pause'), close: () => void ran.push('close'),
          setMuted: (m: boolean) => void ran.push(`muted ${m}`), onFullscreenChange: () => () => void ran.push('off'),
        }),
      })),
      lazy.VIDEO,
    );
    // The player handed back here is itself a lazy facility whose load is the result of the real
    // `create`. That puts `create cam` first, and the player's own calls queue behind it in the
    // order made.
    const player = video.create('cam', { src: 'rtmp://127.0.0.1/live' });
    player.setMuted(true);
    player.play();
    const off = player.onFullscreenChange(() => {});
    player.close();
    arrive();
    await vi.waitFor(() => expect(ran).toEqual(['create cam', 'muted true', 'play', 'close']));
    off();
    await vi.waitFor(() => expect(ran).toEqual(['create cam', 'muted true', 'play', 'close', 'off']));
  });
});
