/*
 * Texts of a paged warning list: its title, the keyword search hint and the pull-up loading
 * states.
 */
import type { PageEntry } from '../../types';

export default {
  name1: { ch: "蔬菜机预警", japan: "蔬菜机预警" },
  placeholder1: { ch: "预警关键字", japan: "预警关键字" },
  tip1: { ch: "上拉显示更多", japan: "上拉显示更多" },
  tip2: { ch: "正在加载...", japan: "正在加载..." },
  tip3: { ch: "没有更多消息了", japan: "没有更多消息了" },
} satisfies PageEntry;
