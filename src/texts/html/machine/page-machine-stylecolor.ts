import type { PageEntry } from '../../types';

/** Texts of the model and colour screen. */
export default {
  name1: { ch: "设置蔬菜机款式颜色", japan: "设置蔬菜机款式颜色" },
  name2: { ch: "设备编号：", japan: "设备编号：" },
  name3: { ch: "设备款式", japan: "设备款式" },
  name4: { ch: "设备颜色", japan: "设备颜色" },
  name5: { ch: "未知", japan: "未知" },
  name6: { ch: "碧蓝色", japan: "碧蓝色" },
  name7: { ch: "瓷白", japan: "瓷白" },
  name8: { ch: "金色浅", japan: "金色浅" },
  name9: { ch: "玫瑰红", japan: "玫瑰红" },
  name10: { ch: "磨砂黑", japan: "磨砂黑" },
  name11: { ch: "藕荷色", japan: "藕荷色" },
  name12: { ch: "浅铁灰", japan: "浅铁灰" },
  name13: { ch: "香槟色", japan: "香槟色" },
  name14: { ch: "钻石金浅", japan: "钻石金浅" },
  name15: { ch: "保存设置", japan: "保存设置" },
  tip1: { ch: "设置成功", japan: "设置成功" },
  tip3: { ch: "设置失败", japan: "设置失败" },
  tip4: { ch: "设置异常", japan: "设置异常" },
} satisfies PageEntry;
