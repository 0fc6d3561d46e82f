/*
 * Holds the texts of a water pump monitoring list: search, paging, online state and pump activity,
 * in the same Chinese wording for both languages.
 */
import type { PageEntry } from '../../types';

/**
 * tip8 and tip9 stand alone as states, whereas tip10 to tip12 end in a colon and introduce values;
 * tip13 is the unit, minutes.
 */
export default {
  name1: { ch: "健康监控 - 水泵", japan: "健康监控 - 水泵" },
  placeholder1: { ch: "请输入蔬菜机编号", japan: "请输入蔬菜机编号" },
  tip1: { ch: "上拉显示更多", japan: "上拉显示更多" },
  tip2: { ch: "正在加载...", japan: "正在加载..." },
  tip3: { ch: "没有更多设备了", japan: "没有更多设备了" },
  tip4: { ch: "设备", japan: "设备" },
  tip5: { ch: "在线", japan: "在线" },
  tip6: { ch: "离线", japan: "离线" },
  tip7: { ch: "水泵", japan: "水泵" },
  tip8: { ch: "运行", japan: "运行" },
  tip9: { ch: "停止", japan: "停止" },
  tip10: { ch: "运行:", japan: "运行:" },
  tip11: { ch: "关闭:", japan: "关闭:" },
  tip12: { ch: "上次运行:", japan: "上次运行:" },
  tip13: { ch: "分钟", japan: "分钟" },
} satisfies PageEntry;
