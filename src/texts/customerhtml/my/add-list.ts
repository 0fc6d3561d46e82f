/*
 * Holds the labels of a device list with search, network set-up and groups, in the same Chinese
 * wording for both languages.
 */
import type { PageEntry } from '../../types';

export default {
  name1: { ch: "设备列表", japan: "设备列表" },
  name2: { ch: "当前可连接设备", japan: "当前可连接设备" },
  placeholder1: { ch: "搜索", japan: "搜索" },
  name3: { ch: "搜索设备", japan: "搜索设备" },
  name4: { ch: "设备联网", japan: "设备联网" },
  name5: { ch: "我的分组", japan: "我的分组" },
} satisfies PageEntry;
