// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInService } from '../../service/helpers';

const ONLINE = 'FV0700000001';
const OFFLINE = 'FV0800000002';

/**
 * Gives a test its own signed-in call function. It takes method, path and fields and returns the
 * answer body as a value, so the tests can compare it directly.
 */
function service() {
  return signedInService().call;
}

describe('stand-in: module machine endpoints', () => {
  it('reads group 1, all eleven groups, control and parameters in {message}; the password is never answered', () => {
    const call = service();
    expect(call('POST', '/machinesensor/getOne', { machineId: ONLINE, groupId: 1 }).message.groupId).toBe(1);
    // toEqual compares arrays by position, so this fixes the order 1 to 11 as well as the presence
    // of the eleven groups.
    expect(call('POST', '/machinesensor/getList', { machineId: ONLINE }).message.map((g: { groupId: number }) => g.groupId))
      .toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // For this machine id the answer is a message of null, not an error, so a caller has to check
    // for null before it reads a column.
    expect(call('POST', '/machinecontrol/getOne', { machineId: 'FV0100000001' })).toEqual({ message: null });
    expect(call('POST', '/machineparam/updateValue', { machineId: ONLINE, column: 'wifiPassword', value: 'lab-pass' })).toEqual({ message: true });
    // The whole answer is searched as JSON text, so the value written just above would be found
    // under any key and at any depth. The write has to be accepted first, or its absence here
    // would prove nothing.
    expect(JSON.stringify(call('POST', '/machineparam/getOne', { machineId: ONLINE }))).not.toContain('lab-pass');
  });

  // Several rows sit on either side of a limit: 65535, the largest unsigned 16-bit number, is
  // taken and 65536 refused; rack 10 is taken and rack 11 refused. The refused Wi-Fi name has 9
  // characters, which make 27 bytes in UTF-8. The light column sent to the fan path is refused
  // because of the path, since the light path takes that same column.
  it.each([
    ['/machinecontrol/updateValue', { column: 'pumpSwitch', value: 2 }, true],
    ['/machinecontrol/updateValue', { column: 'airSwitch', value: 4 }, false],
    ['/machinecontrol/updateValue', { column: 'lightAllValue', value: '' }, false],
    ['/machinecontrol/updateValue', { column: 'errorCode', value: 1 }, false],
    ['/machineparam/updateValue', { column: 'lightCloseTemp', value: 65535 }, true],
    ['/machineparam/updateValue', { column: 'lightCloseTemp', value: 65536 }, false],
    ['/machineparam/updateValue', { column: 'wifiName', value: '植物工厂植物工厂植' }, false],
    ['/lightvalue/updateValue', { rackNo: 10, column: 'light10Value', value: 100 }, true],
    ['/lightvalue/updateValue', { rackNo: 11, column: 'light1Value', value: 1 }, false],
    ['/fanvalue/updateValue', { rackNo: 1, column: 'light1Value', value: 1 }, false],
  ])('%s %j accepted: %s', (path, fields, ok) => {
    const call = service();
    // The machine is the online one in all rows, so a refusal comes from the fields. It arrives as
    // a message of false, not as an error.
    expect(call('POST', path, { machineId: ONLINE, ...fields })).toEqual({ message: ok });
  });

  it('writes land in the records; pumps answer bare; an offline machine takes no write', () => {
    const call = service();
    expect(call('POST', '/pump/updatecfgval', { machineId: ONLINE, column: 'pump12', value: 2 })).toBe(true);
    expect(call('POST', '/pump/getDetail', { machineId: ONLINE }).pump12).toBe(2);
    expect(call('POST', '/pump/updatecfgval', { machineId: ONLINE, column: 'pump13', value: 2 })).toBe(false);
    call('POST', '/lightvalue/updateValue', { machineId: ONLINE, rackNo: 3, column: 'light1Value', value: 40 });
    // Index 2 holds rack 3, so the list has to start with rack 1 and stay in rack order.
    expect(call('POST', '/lightvalue/getList', { machineId: ONLINE }).message[2]).toMatchObject({ rackNo: 3, light1Value: 40 });
    // The same column and value are accepted for the online machine in the table above; the
    // machine id is what differs.
    expect(call('POST', '/machinecontrol/updateValue', { machineId: OFFLINE, column: 'pumpSwitch', value: 2 })).toEqual({ message: false });
    expect(call('POST', '/pump/updatecfgval', { machineId: OFFLINE, column: 'pump1', value: 2 })).toBe(false);
  });

  it('status histories cover the asked day without gaps', () => {
    const call = service();
    const spans = call('GET', '/machinehistory/getControlWorkStatus', { machineId: ONLINE, column: 'airSwitch', start: '2026-12-01', end: '2026-12-01' });
    expect(spans[0].startCollectTime).toBe('2026-12-01 00:00:00');
    expect(spans.at(-1).endCollectTime).toBe('2026-12-01 23:59:59');
    // Neighbouring spans share their boundary second. With a single span the loop does nothing,
    // and the two checks before it already cover the day.
    for (let i = 1; i < spans.length; i++) expect(spans[i].startCollectTime).toBe(spans[i - 1].endCollectTime);
    expect(call('GET', '/machinehistory/getControlLayerWorkStatus', { machineId: ONLINE, rackNo: 4, column: 'light3Value', start: '2026-12-01', end: '2026-12-01' }).length).toBeGreaterThan(0);
    expect(call('GET', '/machinehistory/getControlWorkStatus', { machineId: ONLINE, column: 'x; drop', start: '2026-12-01', end: '2026-12-01' })).toEqual([]);
  });
});
