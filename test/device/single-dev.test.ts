/*
 * Exercises the single-device library from its byte routines up to a full heartbeat exchange. An
 * exchange runs against a CabinetCore in the same process: sendUdpData sends the frame through the
 * context, stores the machine code there on success, and otherwise shows a toast and gives false.
 * The context is shared by the calls within a case, so toasts add up.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { singleDevCtlFun, systemTime, systemParam, deviceNetGetSendData, type SingleDevContext } from '../../src/device';
import { CabinetCore } from '../../server/machines';
import { inProcessNet, FakeWifi } from '../host/device';

const { net } = singleDevCtlFun;
const tipMap = { tip12: 'T12', tip13: 'T13', tip15: 'T15', tip16: 'T16:' };

/**
 * Supplies just the parts of the context these cases need, hence the double cast; toasts are
 * collected in an array to be compared in order.
 */
function context(core: CabinetCore) {
  const toasts: string[] = [];
  const ctx = {
    rt: { net: inProcessNet(core, new FakeWifi()), dialogs: { toast: (m: string) => toasts.push(m) }, settings: { deviceBroadcastHost: '127.0.0.1' } },
    tipMap,
  } as unknown as SingleDevContext;
  return { ctx, toasts };
}

// Puts real timers back even if a case fails halfway, so later ones do not hang on a frozen clock.
afterEach(() => vi.useRealTimers());

describe('single-device library', () => {
  it('keeps the two tags', () => {
    expect(net.config).toEqual({ systemTime: 'SYSTEM_TIME', systemParam: 'SYSTEM_PARAM' });
    expect([systemTime, systemParam]).toEqual(['SYSTEM_TIME', 'SYSTEM_PARAM']);
  });

  // A code is returned only for 0x70 with twelve bytes after the head; bytes beyond them, such as
  // 0x26, are ignored.
  it.each([
    [[0xef, 0x70, 0x00, 0x0c, ...[...'FV2024000001'].map((c) => c.charCodeAt(0)), 0x26], 'FV2024000001'],
    [[0xef, 0x69, 0x00, 0x0c, 0x41], ''],
    // Two of the twelve code bytes the length promises: no code at all.
    [[0xef, 0x70, 0x00, 0x0c, 0x41, 0x42], ''],
    [[], ''],
  ])('parseProtocol(%j) gives %j', (bytes, serial) => expect(net.common.parseProtocol(bytes)).toBe(serial));

  it('its own byte routines', () => {
    expect(net.common.HexStringToHexArr('abc')).toBeNull();
    expect(net.common.HexStringToHexArr('ef70')).toEqual([0xef, 0x70]);
    expect(net.common.Str2Bytes('Az')).toEqual([0x41, 0x7a]);
    // A wide character becomes its UTF-16 unit, high byte first: U+4E2D gives 4E 2D.
    expect(net.common.Str2Bytes('中')).toEqual([0x4e, 0x2d]);
  });

  it('a heartbeat exchange keeps the machine code', async () => {
    const core = new CabinetCore();
    const { ctx, toasts } = context(core);
    expect(await net.android.sendUdpData(ctx, deviceNetGetSendData.methods.readHeartBeatData())).toBe(true);
    expect(ctx.deviceSerial).toBe(core.state.machineCode);
    expect(toasts).toEqual([]);
  });

  it('an answer that is no heartbeat toasts tip13; silence toasts tip15 after 5 s', async () => {
    const core = new CabinetCore();
    const { ctx, toasts } = context(core);
    expect(await net.android.sendUdpData(ctx, deviceNetGetSendData.methods.readGrowModeData())).toBe(false);
    expect(toasts).toEqual([tipMap.tip13]);
    // The clock is faked after the first exchange, which ran on real time.
    vi.useFakeTimers();
    core.faults.silent = true;
    const p = net.android.sendUdpData(ctx, deviceNetGetSendData.methods.readHeartBeatData());
    // One millisecond short of 5 s there is still just the tip13 toast.
    await vi.advanceTimersByTimeAsync(4999);
    expect(toasts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await p).toBe(false);
    expect(toasts).toEqual([tipMap.tip13, tipMap.tip15]);
  });
});
