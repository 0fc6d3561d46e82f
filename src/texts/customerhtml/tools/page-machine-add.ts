import type { PageEntry } from '../../types';

/** Texts of the member add-by-code screen. */
export default {
  name1: { ch: "添加蔬菜机", japan: "添加蔬菜机" },
  name2: { ch: "设备编号：", japan: "设备编号：" },
  placeholder1: { ch: "请输入12位设备编号", japan: "请输入12位设备编号" },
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
  name15: { ch: "保   存", japan: "保   存" },
  name16: { ch: "通过蓝牙搜索设备", japan: "通过蓝牙搜索设备" },
  tip1: { ch: "设备编号不能为空", japan: "设备编号不能为空" },
  tip2: { ch: "新增设备成功", japan: "新增设备成功" },
  tip3: { ch: "新增设备失败", japan: "新增设备失败" },
} satisfies PageEntry;
