import type { PageEntry } from '../../types';
import machineLevel from './page-machine-rack-control';

/** The machine-level switches' messages; the labels stand in the markup. */
export default {
  ...Object.fromEntries(Object.entries(machineLevel).filter(([k]) => k.startsWith('tip'))),
  name1: { ch: "控制设备开关状态", japan: "控制设备开关状态" },
} satisfies PageEntry;
