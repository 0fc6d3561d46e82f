import type { PageEntry } from '../../types';

/** Texts of the experiment durations screen. */
export default {
  name1: { ch: "实验参数", japan: "实验参数" },
  tip1: { ch: "当前设备编号：", japan: "当前设备编号：" },
  name2: { ch: "生长灯打开时间(分)", japan: "生长灯打开时间(分)" },
  name3: { ch: "生长灯关闭时间(分)", japan: "生长灯关闭时间(分)" },
  tip2: { ch: "生长灯打开时间", japan: "生长灯打开时间" },
  tip3: { ch: "生长灯关闭时间", japan: "生长灯关闭时间" },
  tip10: { ch: "修改成功", japan: "修改成功" },
  tip11: { ch: "修改失败", japan: "修改失败" },
  tip12: { ch: "与服务器通讯异常，请重试", japan: "与服务器通讯异常，请重试" },
  tip13: { ch: "正在加载数据...", japan: "正在加载数据..." },
  tip14: { ch: "初始化数据失败，请重试", japan: "初始化数据失败，请重试" },
  tip5: { ch: "系统提示", japan: "系统提示" },
  tip6: { ch: "确定", japan: "确定" },
} satisfies PageEntry;
