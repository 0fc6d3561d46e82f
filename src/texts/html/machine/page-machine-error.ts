import type { PageEntry } from '../../types';

/** Texts of the fault log. */
export default {
  name1: { ch: "蔬菜机错误日志", japan: "蔬菜机错误日志" },
  tip1: { ch: "当前设备编号：", japan: "当前设备编号：" },
} satisfies PageEntry;
