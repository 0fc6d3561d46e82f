import type { PageEntry } from '../../types';

/** Texts of the two machine selection screens. */
export default {
  name1: { ch: "请选择蔬菜机", japan: "请选择蔬菜机" },
  placeholder1: { ch: "请输入设备编号", japan: "请输入设备编号" },
  name2: { ch: "保存到该组", japan: "保存到该组" },
  tip1: { ch: "请选择蔬菜机 - ", japan: "请选择蔬菜机 - " },
  tip2: { ch: "上拉显示更多", japan: "上拉显示更多" },
  tip3: { ch: "正在加载...", japan: "正在加载..." },
  tip4: { ch: "没有更多设备了", japan: "没有更多设备了" },
  tip5: { ch: "正在加载设备列表...", japan: "正在加载设备列表..." },
  tip6: { ch: "环温:{{hw}}, 环湿:{{hs}}, 水温:{{sw}}, 水位:{{shuiwei}}", japan: "环温:{{hw}}, 环湿:{{hs}}, 水温:{{sw}}, 水位:{{shuiwei}}" },
  tip7: { ch: "请先选择蔬菜机", japan: "请先选择蔬菜机" },
  tip8: { ch: "添加成功", japan: "添加成功" },
} satisfies PageEntry;
