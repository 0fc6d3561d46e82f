/*
 * Builds one page entry from three layers: all the limit texts, a range of schedule messages, then
 * wording for humidity and temperature. A later layer replaces an earlier one on the same key, so
 * the order of the spreads decides which text shows.
 */
import type { PageEntry } from '../../types';
import limits from '../machine/page-machine-edit3';
import schedules from '../machine/page-machine-edit4';

/**
 * Keeps tip16 to tip39 only: tip15 and tip40 fail the pattern, so the limits' own texts under such
 * keys survive.
 */
const scheduleTips = Object.fromEntries(Object.entries(schedules).filter(([k]) => /^tip(1[6-9]|2\d|3\d)$/.test(k)));

/** The cabinet limits' texts and the schedule editor's messages, worded for the temperature. */
export default {
  ...limits,
  ...scheduleTips,
  name14: { ch: "环境湿度标准值(%RH)", japan: "环境湿度标准值(%RH)" },
  name15: { ch: "环境温度时段上下限", japan: "环境温度时段上下限" },
  name16: { ch: "时段温度：", japan: "时段温度：" },
  name17: { ch: "保存", japan: "保存" },
  name18: { ch: "清除", japan: "清除" },
  name19: { ch: "温度上限(℃)", japan: "温度上限(℃)" },
  name20: { ch: "温度下限(℃)", japan: "温度下限(℃)" },
  name21: { ch: "温度标准值(℃)", japan: "温度标准值(℃)" },
  tip16: { ch: "确定要重置此时段温度吗？", japan: "确定要重置此时段温度吗？" },
  tip21: { ch: "请先设置时段温度", japan: "请先设置时段温度" },
  tip38: { ch: "确定要清除时段温度吗？", japan: "确定要清除时段温度吗？" },
} satisfies PageEntry;
