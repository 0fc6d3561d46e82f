/*
 * Holds the texts for adjusting five fertilizer pumps, singly or all together. The rack editor
 * re-exports this object, so an edit here shows there too.
 */
import type { PageEntry } from '../../types';

/**
 * Pump labels sit one key higher than the pump number: pump 5 is name6. tip2 and tip3 mention the
 * pump, while tip4 and tip5 are the general success and failure wording.
 */
export default {
  name1: { ch: "调整加肥泵参数", japan: "调整加肥泵参数" },
  name2: { ch: "加肥泵1", japan: "加肥泵1" },
  name3: { ch: "加肥泵2", japan: "加肥泵2" },
  name4: { ch: "加肥泵3", japan: "加肥泵3" },
  name5: { ch: "加肥泵4", japan: "加肥泵4" },
  name6: { ch: "加肥泵5", japan: "加肥泵5" },
  name7: { ch: "所有加肥泵", japan: "所有加肥泵" },
  tip1: { ch: "当前设备编号：", japan: "当前设备编号：" },
  tip2: { ch: "加肥泵修改成功", japan: "加肥泵修改成功" },
  tip3: { ch: "加肥泵修改失败", japan: "加肥泵修改失败" },
  tip4: { ch: "修改成功", japan: "修改成功" },
  tip5: { ch: "修改失败", japan: "修改失败" },
  tip6: { ch: "与服务器通讯异常，请重试", japan: "与服务器通讯异常，请重试" },
  tip7: { ch: "系统提示", japan: "系统提示" },
  tip8: { ch: "确定", japan: "确定" },
  tip9: { ch: "正在加载数据...", japan: "正在加载数据..." },
  tip10: { ch: "初始化数据失败，请重试", japan: "初始化数据失败，请重试" },
} satisfies PageEntry;
