/*
 * Holds the texts of a personal menu: login prompt, devices, groups, live views, engineer entries
 * and settings. Both languages carry the same Chinese wording.
 */
import type { PageEntry } from '../../types';

/**
 * tip1 and tip2 end in a colon and are prefixes for a value. The run of spaces in name12 is part
 * of the displayed text.
 */
export default {
  name1: { ch: "我的", japan: "我的" },
  name2: { ch: "请登录", japan: "请登录" },
  name3: { ch: "我的设备", japan: "我的设备" },
  name4: { ch: "搜索设备", japan: "搜索设备" },
  name5: { ch: "八大功能", japan: "八大功能" },
  name6: { ch: "九大领域", japan: "九大领域" },
  name7: { ch: "我的分组", japan: "我的分组" },
  name8: { ch: "基地实景", japan: "基地实景" },
  name9: { ch: "进入官网", japan: "进入官网" },
  name10: { ch: "我是工程师", japan: "我是工程师" },
  name11: { ch: "申请为工程师", japan: "申请为工程师" },
  name12: { ch: "设      置", japan: "设      置" },
  tip1: { ch: "会员：", japan: "会员：" },
  tip2: { ch: "会员昵称：", japan: "会员昵称：" },
} satisfies PageEntry;
