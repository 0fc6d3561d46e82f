import { expect, it } from 'vitest';
import { ModuleControllerCore } from '../../server/machines/ble-controllers';
import { withCrc } from '../../server/machines/crc';

it('a short switch write sets the switches it carries, and its CRC bytes none', () => {
  const core = new ModuleControllerCore();
  const before = [...core.switches];
  // Four record bytes: switch 4 on; the CRC that follows is DC 01.
  const frame = [0xbe, ...withCrc([0x02, 0, 0, 0, 2])];
  expect(frame.slice(-2)).toEqual([0xdc, 0x01]);
  core.answer(frame);
  expect(core.switches).toEqual(before.map((v, i) => (i === 3 ? 2 : v)));
});
