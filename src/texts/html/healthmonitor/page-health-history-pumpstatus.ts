/*
 * Holds the texts of a water pump history, whose states are running, unknown because offline, and
 * stopped.
 */
import type { PageEntry } from '../../types';

export default {
  name1: { ch: "健康监控 - 水泵工作历史记录", japan: "健康监控 - 水泵工作历史记录" },
  tip1: { ch: "蔬菜机编号：", japan: "蔬菜机编号：" },
  tip2: { ch: "正在加载设备列表...", japan: "正在加载设备列表..." },
  tip3: { ch: "未检索到任何记录", japan: "未检索到任何记录" },
  tip4: { ch: "运行", japan: "运行" },
  tip5: { ch: "未知(离线)", japan: "未知(离线)" },
  tip6: { ch: "停止", japan: "停止" },
} satisfies PageEntry;
