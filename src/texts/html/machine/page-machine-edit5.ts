/*
 * Holds the texts of the night-time light settings: a switch, a start and end time, and a start
 * and end intensity. Both languages carry the same Chinese wording.
 */
import type { PageEntry } from '../../types';

/**
 * tip5 states the order for the user: set both times before turning the switch on. tip12 repeats
 * the text of name2, so rename both together. tip8 is for a failed exchange with the server, tip13
 * for a failed first load.
 */
export default {
  name1: { ch: "夜间参数", japan: "夜间参数" },
  name2: { ch: "光强开关", japan: "光强开关" },
  name3: { ch: "开始光强时间", japan: "开始光强时间" },
  name4: { ch: "结束光强时间", japan: "结束光强时间" },
  name5: { ch: "开始光强", japan: "开始光强" },
  name6: { ch: "结束光强", japan: "结束光强" },
  tip1: { ch: "当前设备编号：", japan: "当前设备编号：" },
  tip2: { ch: "生长灯打开时间", japan: "生长灯打开时间" },
  tip3: { ch: "生长灯关闭时间", japan: "生长灯关闭时间" },
  tip4: { ch: "光强", japan: "光强" },
  tip5: { ch: "请先设置开始/结束时间，再开启", japan: "请先设置开始/结束时间，再开启" },
  tip6: { ch: "修改成功", japan: "修改成功" },
  tip7: { ch: "修改失败", japan: "修改失败" },
  tip8: { ch: "与服务器通讯异常，请重试", japan: "与服务器通讯异常，请重试" },
  tip9: { ch: "系统提示", japan: "系统提示" },
  tip10: { ch: "确定", japan: "确定" },
  tip11: { ch: "正在加载数据...", japan: "正在加载数据..." },
  tip12: { ch: "光强开关", japan: "光强开关" },
  tip13: { ch: "初始化数据失败，请重试", japan: "初始化数据失败，请重试" },
} satisfies PageEntry;
