/*
 * Holds the texts for adjusting five fertilizer pumps of an offline machine, in the same Chinese
 * wording for both languages.
 */
import type { PageEntry } from '../../types';

/**
 * Keys do not match the online editor throughout: tip3 means success here but a pump failure
 * there.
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
  tip3: { ch: "修改成功", japan: "修改成功" },
} satisfies PageEntry;
