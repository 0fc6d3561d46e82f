/*
 * Holds the texts of a water level list with search, paging and a group filter, in the same
 * Chinese wording for both languages.
 */
import type { PageEntry } from '../../types';

/**
 * tip6 is a prefix for the level value.
 */
export default {
  name1: { ch: "健康监控 - 历史水位", japan: "健康监控 - 历史水位" },
  placeholder1: { ch: "请输入蔬菜机编号", japan: "请输入蔬菜机编号" },
  tip1: { ch: "上拉显示更多", japan: "上拉显示更多" },
  tip2: { ch: "正在加载...", japan: "正在加载..." },
  tip3: { ch: "没有更多设备了", japan: "没有更多设备了" },
  tip4: { ch: "在线", japan: "在线" },
  tip5: { ch: "离线", japan: "离线" },
  tip6: { ch: "当前水位:", japan: "当前水位:" },
  tip7: { ch: "所有分组", japan: "所有分组" },
} satisfies PageEntry;
