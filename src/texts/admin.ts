/*
 * Holds the labels of an engineer console: its dashboard title and the counts of devices, members
 * and WeChat users.
 */
import type { PageEntry } from './types';

/**
 * `satisfies` checks the shape yet keeps the exact keys in the exported type.
 */
export default {
  name1: { ch: "工程师控制台", japan: "工程师控制台" },
  name2: { ch: "数据仪表盘", japan: "数据仪表盘" },
  name3: { ch: "在线设备", japan: "在线设备" },
  name4: { ch: "离线设备", japan: "离线设备" },
  name5: { ch: "会员数量", japan: "会员数量" },
  name6: { ch: "微信用户", japan: "微信用户" },
} satisfies PageEntry;
