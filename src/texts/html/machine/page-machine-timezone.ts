import type { PageEntry } from '../../types';

/** Texts of the time-zone screen. */
export default {
  name1: { ch: "设置时区", japan: "设置时区" },
  tip1: { ch: "设置时区：", japan: "设置时区：" },
  name2: { ch: "保存", japan: "保存" },
  tip2: { ch: "亚洲/上海", japan: "亚洲/上海" },
  tip3: { ch: "亚洲/迪拜", japan: "亚洲/迪拜" },
  tip4: { ch: "设置时区成功", japan: "设置时区成功" },
  tip5: { ch: "系统提示", japan: "系统提示" },
  tip6: { ch: "请先选择时区", japan: "请先选择时区" },
  tip7: { ch: "正在加载数据...", japan: "正在加载数据..." },
  tip8: { ch: "初始化数据失败，请重试", japan: "初始化数据失败，请重试" },
  tip9: { ch: "确定", japan: "确定" },
} satisfies PageEntry;
