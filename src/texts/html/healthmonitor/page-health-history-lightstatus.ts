/*
 * Holds the texts of a grow-light history, in the same Chinese wording for both languages.
 */
import type { PageEntry } from '../../types';

/**
 * Lamp labels sit one key higher than the lamp number: lamp 4 is name5. The states are tip4 on,
 * tip5 unknown because offline, and tip6 off.
 */
export default {
  name1: { ch: "健康监控 - 生长灯工作历史记录", japan: "健康监控 - 生长灯工作历史记录" },
  name2: { ch: "生长灯1", japan: "生长灯1" },
  name3: { ch: "生长灯2", japan: "生长灯2" },
  name4: { ch: "生长灯3", japan: "生长灯3" },
  name5: { ch: "生长灯4", japan: "生长灯4" },
  tip1: { ch: "蔬菜机编号：", japan: "蔬菜机编号：" },
  tip2: { ch: "正在加载设备列表...", japan: "正在加载设备列表..." },
  tip3: { ch: "未检索到任何记录", japan: "未检索到任何记录" },
  tip4: { ch: "打开", japan: "打开" },
  tip5: { ch: "未知(离线)", japan: "未知(离线)" },
  tip6: { ch: "关闭", japan: "关闭" },
} satisfies PageEntry;
