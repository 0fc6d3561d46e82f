/*
 * Holds the texts of a grow-light monitoring list: search, paging, online state and operating
 * mode, in the same Chinese wording for both languages.
 */
import type { PageEntry } from '../../types';

/**
 * tip9 and tip10 are the two halves of one bracketed timer text, so change them together.
 */
export default {
  name1: { ch: "健康监控 - 生长灯", japan: "健康监控 - 生长灯" },
  placeholder1: { ch: "请输入蔬菜机编号", japan: "请输入蔬菜机编号" },
  tip1: { ch: "上拉显示更多", japan: "上拉显示更多" },
  tip2: { ch: "正在加载...", japan: "正在加载..." },
  tip3: { ch: "没有更多设备了", japan: "没有更多设备了" },
  tip4: { ch: "设备", japan: "设备" },
  tip5: { ch: "在线", japan: "在线" },
  tip6: { ch: "离线", japan: "离线" },
  tip7: { ch: "自动模式", japan: "自动模式" },
  tip8: { ch: "手动模式", japan: "手动模式" },
  tip9: { ch: "定时 [", japan: "定时 [" },
  tip10: { ch: "]", japan: "]" },
} satisfies PageEntry;
