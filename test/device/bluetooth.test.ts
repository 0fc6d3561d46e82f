/*
 * Runs the Bluetooth wrapper against simulated controllers, from opening the adapter through
 * search, connection and notifications to writes and their answers. The order matters: the adapter
 * is opened first, then a device is connected, then a listener is registered, and only then is a
 * frame written whose answer should be heard. Callbacks arrive later than the call that causes
 * them, so tests wait between steps. Answers come back as lower-case hex, which the frame parsers
 * read again, while the central keeps the written bytes for inspection.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import fc from 'fast-check';
import { Bluetooth, blueControl, blueModuleControl, crc_16, HexStringToHexArr, Bytes2HexString } from '../../src/device';
import { SimCentral, WRITE_BYTES_KEPT, WRITES_KEPT, machineControllerPeripheral, moduleControllerPeripheral, MACHINE_SERVICE, MACHINE_WRITE, MACHINE_NOTIFY, MODULE_SERVICE, MODULE_CHAR } from '../../server/machines';
import { TestHost } from '../host';
import { devicesOf } from '../host/device';

/**
 * Gives queued callbacks ten rounds of microtasks, because one callback may queue the next. It
 * does not wait for timers, so tests that search for devices use a short setTimeout instead.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => queueMicrotask(r));
};

/** Opens the adapter and connects, as the device list does. */
async function connected(central = devicesOf(new TestHost()).central, deviceId = 'SIM:FF:F0:00:00:01') {
  const ble = Bluetooth(central);
  const events: { deviceId: string; connected: boolean }[] = [];
  ble.openBluetoothAdapter();
  await flush();
  // The listener is registered before the connection is made, otherwise the single connected event
  // checked below could be missed.
  ble.listenerConnection((e) => events.push(e));
  const done = vi.fn();
  ble.createConnection(deviceId, done);
  await flush();
  expect(done).toHaveBeenCalled();
  expect(events).toEqual([{ deviceId, connected: true }]);
  return { ble, central };
}

// One test switches to fake timers; without this reset, the setTimeout waits of later tests would
// never end.
afterEach(() => vi.useRealTimers());

describe('Bluetooth wrapper over the simulated link', () => {
  it('finds the two controllers and lists their services and characteristics', async () => {
    const ble = Bluetooth(devicesOf(new TestHost()).central);
    const found: string[] = [];
    ble.openBluetoothAdapter();
    await flush();
    ble.startBluetoothDiscovery();
    // A report is a list and may hold several devices, so names are collected across calls.
    ble.listenerDeviceFound((list) => found.push(...list.map((d) => d.name)));
    await new Promise((r) => setTimeout(r, 5));
    expect(found).toEqual(['FV-TM-6001', 'FV-ESP-7001']);
    ble.createConnection('SIM:FF:F0:00:00:01');
    await flush();
    const services = vi.fn();
    const chars = vi.fn();
    ble.getServices('SIM:FF:F0:00:00:01', services);
    ble.getCharacteristics('SIM:FF:F0:00:00:01', MACHINE_SERVICE, chars);
    await flush();
    expect(services.mock.calls[0][0].map((s: { uuid: string }) => s.uuid)).toEqual([MACHINE_SERVICE]);
    expect(chars.mock.calls[0][0].map((c: { uuid: string }) => c.uuid)).toEqual([MACHINE_NOTIFY, MACHINE_WRITE]);
  });

  it('a listener that comes after the first report still hears the advertising controllers', async () => {
    const ble = Bluetooth(devicesOf(new TestHost()).central);
    ble.openBluetoothAdapter();
    await flush();
    ble.startBluetoothDiscovery();
    await new Promise((r) => setTimeout(r, 5));
    const late: string[] = [];
    // This listener starts after the first report has already gone out, yet it must still be told
    // about both controllers.
    ble.listenerDeviceFound((list) => late.push(...list.map((d) => d.name)));
    await flush();
    expect(late).toEqual(['FV-TM-6001', 'FV-ESP-7001']);
    ble.stopBluetoothDiscovery();
    const afterStop: string[] = [];
    // Once the search has stopped, a new listener must hear nothing, even after the delay that was
    // long enough before.
    ble.listenerDeviceFound((list) => afterStop.push(...list.map((d) => d.name)));
    await new Promise((r) => setTimeout(r, 5));
    expect(afterStop).toEqual([]);
  });

  it('a later search reports the controllers again, also to a listener registered before it starts', async () => {
    // Both searches share one central but make a new wrapper each, so anything remembered about
    // devices already reported would show up as an empty second list.
    const central = devicesOf(new TestHost()).central;
    const search = async () => {
      const ble = Bluetooth(central);
      const heard: string[] = [];
      ble.openBluetoothAdapter();
      await flush();
      // The Wi-Fi set-up screens listen first, then search.
      ble.listenerDeviceFound((list) => heard.push(...list.map((d) => d.name)));
      ble.startBluetoothDiscovery();
      await new Promise((r) => setTimeout(r, 5));
      ble.stopBluetoothDiscovery();
      // Stopping the search and closing the adapter leave the shared link ready for the next
      // round.
      ble.closeBluetoothAdapter();
      await flush();
      return heard;
    };
    expect(await search()).toEqual(['FV-TM-6001', 'FV-ESP-7001']);
    // The same link (one per shell) serves the next screen's search.
    expect(await search()).toEqual(['FV-TM-6001', 'FV-ESP-7001']);
  });

  it('a write of light-on 08:30 is BE 02 08 1E 57 C8 and its answer parses to "08:30"', async () => {
    const { ble, central } = await connected();
    const values: string[] = [];
    // The control screen asks for the notification state off and still gets its answers.
    ble.startCharacteristicsNotify2('SIM:FF:F0:00:00:01', MACHINE_SERVICE, MACHINE_NOTIFY, undefined, (hex) => values.push(hex));
    await flush();
    // Hour 08 stays 08 and minute 30 becomes 1E; the last two bytes are the CRC.
    const frame = blueControl.sendMethods.setLightOpenTimeData({ lightOpenTime: '0830' });
    expect(frame).toEqual([0xbe, 0x02, 0x08, 0x1e, 0x57, 0xc8]);
    const ok = vi.fn();
    ble.writeCharacteristics('SIM:FF:F0:00:00:01', MACHINE_SERVICE, MACHINE_WRITE, frame, ok);
    await flush();
    expect(ok).toHaveBeenCalled();
    // The central must have received exactly the built bytes, with nothing added or converted on
    // the way.
    expect([...central.writes[0].bytes]).toEqual(frame);
    // The controller answers this write with the same frame, so the write and its confirmation can
    // be read by one parser.
    expect(values).toEqual(['be02081e57c8']);
    expect(blueControl.parseMethods.parseLightOpenTime(values[0]).data).toEqual({ lightOpenTime: '08:30' });
  });

  it('a frame split into writes is answered once whole; a bad CRC is never answered', async () => {
    const { ble } = await connected();
    const values: string[] = [];
    ble.startCharacteristicsNotify('SIM:FF:F0:00:00:01', MACHINE_SERVICE, MACHINE_NOTIFY, undefined, (hex) => values.push(hex));
    const frame = blueControl.sendMethods.setWifiNameData({ wifiName: 'Greenhouse-Net-中文-5G' });
    // The name takes 24 bytes in UTF-8, since each of the two Chinese characters needs three, so
    // the frame is 28 bytes long and goes out as 20 and 8. The controller has to join the pieces
    // before it can check the CRC.
    for (let i = 0; i < frame.length; i += 20) ble.writeCharacteristics('SIM:FF:F0:00:00:01', MACHINE_SERVICE, MACHINE_WRITE, frame.slice(i, i + 20));
    await flush();
    expect(values).toHaveLength(1);
    expect(blueControl.parseMethods.parseWifiNameData(values[0]).data).toEqual({ wifiName: 'Greenhouse-Net-中文-5G' });
    // The correct request ends in 7F 20. With the last byte off by one the CRC fails, so the
    // number of answers stays at one.
    ble.writeCharacteristics('SIM:FF:F0:00:00:01', MACHINE_SERVICE, MACHINE_WRITE, [0xbe, 0x81, 0x7f, 0x21]);
    await flush();
    expect(values).toHaveLength(1);
  });

  it('module controller: notifications of ff01 as lower-case hex, others filtered out', async () => {
    const central = new SimCentral([machineControllerPeripheral(), moduleControllerPeripheral()]);
    const { ble } = await connected(central, 'SIM:00:FF:00:00:07');
    // The machine controller is connected as well, so that there is a second source of answers
    // that the listener below has to ignore.
    ble.createConnection('SIM:FF:F0:00:00:01');
    const values: string[] = [];
    ble.startCharacteristicsNotify('SIM:00:FF:00:00:07', MODULE_SERVICE, MODULE_CHAR, undefined, (hex) => values.push(hex));
    await flush();
    // An answer of the machine controller (another characteristic) does not reach this listener.
    ble.writeCharacteristics('SIM:FF:F0:00:00:01', MACHINE_SERVICE, MACHINE_WRITE, blueControl.sendMethods.readDeviceVersionData());
    ble.writeCharacteristics('SIM:00:FF:00:00:07', MODULE_SERVICE, MODULE_CHAR, blueModuleControl.sendMethods.setDeviceSwitchData({ systemSwitch: 0, lightAllSwitch: 1, pumpSwitch: 0, newAirSwitch: 2 }));
    await flush();
    expect(values).toHaveLength(1);
    expect(values[0]).toMatch(/^be02[0-9a-f]+$/);
    // The write sent 0 for system and pump, yet both come back as 2: a 0 leaves the switch as it
    // was. Light and new air show the values that were sent.
    expect(blueModuleControl.parseMethods.parseDeviceSwitch(values[0]).data).toMatchObject({ systemSwitch: 2, lightAllSwitch: 1, pumpSwitch: 2, newAirSwitch: 2 });
  });

  it('a machine that never answers ends in onFail after 5000 ms', async () => {
    vi.useFakeTimers();
    // The spread keeps the normal machine controller and changes only its willingness to answer.
    const p = { ...machineControllerPeripheral('SIM:DEAD'), unresponsive: true };
    const ble = Bluetooth(new SimCentral([p]));
    ble.openBluetoothAdapter();
    // Advancing by 0 ms lets the adapter finish opening while the clock is faked.
    await vi.advanceTimersByTimeAsync(0);
    const ok = vi.fn();
    const fail = vi.fn();
    ble.createConnection('SIM:DEAD', ok, fail);
    // Stopping 1 ms short and then adding it shows that the limit is exactly 5000 ms, neither
    // earlier nor later.
    await vi.advanceTimersByTimeAsync(4999);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
  });

  it('operations without callbacks complete quietly, failures included', async () => {
    const ble = Bluetooth(new SimCentral([machineControllerPeripheral()]));
    // Replacing console.warn keeps the output quiet and records the arguments, so the logged text
    // can be searched afterwards.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The adapter was never opened and the device id below is unknown, so these calls have no
    // normal state to work on. None of them passes a callback, and none may throw.
    ble.closeBluetoothAdapter();
    ble.stopBluetoothDiscovery();
    ble.writeCharacteristics('nobody', MACHINE_SERVICE, MACHINE_WRITE, blueControl.sendMethods.setWifiPasswordData({ wifiPassword: 'hunter2-secret' }));
    ble.getBLEDeviceRSSI('nobody');
    await flush();
    // Failures are logged without the frame, so no password reaches a log.
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/hunter2|68756e746572/);
    warn.mockRestore();
  });

  it('no write of any bytes throws; whatever comes back is lower-case hex of a BE frame whose CRC holds', async () => {
    const { ble, central } = await connected(new SimCentral([machineControllerPeripheral(), moduleControllerPeripheral()]));
    ble.createConnection('SIM:00:FF:00:00:07');
    await flush();
    const values: string[] = [];
    ble.startCharacteristicsNotify('SIM:FF:F0:00:00:01', MACHINE_SERVICE, MACHINE_NOTIFY, undefined, (h) => values.push(h));
    ble.startCharacteristicsNotify('SIM:00:FF:00:00:07', MODULE_SERVICE, MODULE_CHAR, undefined, (h) => values.push(h));
    await flush();
    // Each builder is called with an empty object, so the frames have to be usable even when their
    // fields are missing.
    const valid = [...Object.values(blueControl.sendMethods), ...Object.values(blueModuleControl.sendMethods)].map((b) => (b as (p: object) => number[])({}));
    // Random values run from -300 to 300, beyond the range of a byte on both sides. Real frames
    // are mixed in because random bytes would hardly ever pass the CRC check and bring an answer.
    await fc.assert(fc.asyncProperty(fc.oneof(fc.array(fc.integer({ min: -300, max: 300 }), { maxLength: 40 }), fc.constantFrom(...valid)), async (bytes) => {
      ble.writeCharacteristics('SIM:FF:F0:00:00:01', MACHINE_SERVICE, MACHINE_WRITE, bytes);
      ble.writeCharacteristics('SIM:00:FF:00:00:07', MODULE_SERVICE, MODULE_CHAR, bytes);
      await flush();
    }), { numRuns: 150 });
    // Without an answer the loop below would check nothing and still pass.
    expect(values.length).toBeGreaterThan(0);
    for (const h of values) {
      expect(h).toMatch(/^be([0-9a-f]{2})+$/);
      const b = HexStringToHexArr(h);
      // The CRC covers everything between the head and the last two bytes, so both ends are cut
      // off before it is computed again.
      expect(Bytes2HexString(b.slice(-2)).toUpperCase()).toBe(crc_16(b.slice(1, -2)));
    }
    expect(central.writes.length).toBeGreaterThan(0);
  });

  // The columns are number of writes, size of each and how many must remain. The first row reaches
  // the limit on count and the second the limit on total bytes. The third shows that the newest
  // write is kept even when it alone exceeds the byte limit.
  it.each([
    ['many small writes', WRITES_KEPT + 44, 6, WRITES_KEPT],
    ['large writes', 10, 30_000, Math.floor(WRITE_BYTES_KEPT / 30_000)],
    ['one write above the byte bound', 3, WRITE_BYTES_KEPT + 1, 1],
  ])('keeps a bounded window of the recent writes: %s', async (_n, count, size, kept) => {
    const { central } = await connected(new SimCentral([machineControllerPeripheral()]));
    for (let i = 0; i < count; i++) {
      // Each write is filled with its own index, cut to one byte, so its first byte tells which
      // write it was.
      const bytes = new Uint8Array(size).fill(i & 0xff);
      central.writeBLECharacteristicValue('SIM:FF:F0:00:00:01', MACHINE_SERVICE, MACHINE_WRITE, bytes.buffer, () => {}, () => {});
    }
    // The oldest writes are dropped first and the rest keep their order. With 3 writes and 1 kept,
    // the only first byte left is 2.
    expect(central.writes.map((w) => w.bytes[0])).toEqual(Array.from({ length: kept }, (_, k) => (count - kept + k) & 0xff));
  });
});
