/*
 * Holds the texts of a searchable connection log, including the pull-up states: more available,
 * loading and nothing left.
 */
import type { PageEntry } from '../../types';

export default {
  name1: { ch: "蔬菜机连接日志", japan: "蔬菜机连接日志" },
  placeholder1: { ch: "请输入设备编号", japan: "请输入设备编号" },
  tip1: { ch: "上拉显示更多", japan: "上拉显示更多" },
  tip2: { ch: "正在加载...", japan: "正在加载..." },
  tip3: { ch: "没有更多消息了", japan: "没有更多消息了" },
  tip4: { ch: "获取异常", japan: "获取异常" },
} satisfies PageEntry;
