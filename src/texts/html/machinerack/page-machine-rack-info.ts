/*
 * Supplies the texts of a module detail page: section headings, links to sensor, pump and grow
 * light records, and loading or failure messages. Both languages hold the same Chinese wording.
 */
import type { PageEntry } from '../../types';

/**
 * `satisfies` makes the compiler demand `ch` and `japan` in every entry while keeping the exact
 * keys.
 */
export default {
  name2: { ch: "传感器数据", japan: "传感器数据" },
  name3: { ch: "外设工作状态", japan: "外设工作状态" },
  name4: { ch: "光照模式及强度", japan: "光照模式及强度" },
  name5: { ch: "光照模式", japan: "光照模式" },
  name6: { ch: "风扇转速", japan: "风扇转速" },
  name7: { ch: "加肥泵参数", japan: "加肥泵参数" },
  name8: { ch: "外设定时参数", japan: "外设定时参数" },
  name9: { ch: "上下限参数", japan: "上下限参数" },
  name10: { ch: "查看传感器数据", japan: "查看传感器数据" },
  name11: { ch: "查看水泵运行记录", japan: "查看水泵运行记录" },
  name12: { ch: "查看生长灯运行记录", japan: "查看生长灯运行记录" },
  name13: { ch: "取消", japan: "取消" },
  tip1: { ch: "模组", japan: "模组" },
  tip2: { ch: "详情 - ", japan: "详情 - " },
  tip3: { ch: "正在加载数据...", japan: "正在加载数据..." },
  tip4: { ch: "获取外设配置异常", japan: "获取外设配置异常" },
  tip5: { ch: "自动", japan: "自动" },
  tip6: { ch: "手动", japan: "手动" },
} satisfies PageEntry;
