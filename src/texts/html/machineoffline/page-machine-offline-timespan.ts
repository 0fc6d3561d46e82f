/*
 * Holds the texts for a machine's working periods: lights, fans and the pump cycle. Both languages
 * carry the same Chinese wording.
 */
import type { PageEntry } from '../../types';

/**
 * Lights and fans are labelled with times of opening and closing, the pump with durations in
 * minutes and a disinfection interval in cycles. tip3 tells the user that a pump running time of 0
 * is not allowed.
 */
export default {
  name1: { ch: "调整设备时段参数", japan: "调整设备时段参数" },
  name2: { ch: "生长灯打开时间", japan: "生长灯打开时间" },
  name3: { ch: "生长灯关闭时间", japan: "生长灯关闭时间" },
  name4: { ch: "风扇打开时间", japan: "风扇打开时间" },
  name5: { ch: "风扇关闭时间", japan: "风扇关闭时间" },
  name6: { ch: "水泵工作时间(分)", japan: "水泵工作时间(分)" },
  name7: { ch: "水泵停止时间(分)", japan: "水泵停止时间(分)" },
  name8: { ch: "水泵消毒间隔(次)", japan: "水泵消毒间隔(次)" },
  tip1: { ch: "当前设备编号：", japan: "当前设备编号：" },
  tip2: { ch: "修改成功", japan: "修改成功" },
  tip3: { ch: "不能将水泵打开时间设置为0", japan: "不能将水泵打开时间设置为0" },
  tip4: { ch: "系统提示", japan: "系统提示" },
  tip5: { ch: "确定", japan: "确定" },
  tip6: { ch: "水泵打开时间", japan: "水泵打开时间" },
  tip7: { ch: "水泵关闭时间", japan: "水泵关闭时间" },
  tip8: { ch: "水泵消毒间隔", japan: "水泵消毒间隔" },
} satisfies PageEntry;
