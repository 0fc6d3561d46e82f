import type { PageEntry } from '../../types';

/** Texts of the member binding screen. */
export default {
  name1: { ch: "设备绑定会员", japan: "设备绑定会员" },
  tip4: { ch: "设备绑定会员 - ", japan: "设备绑定会员 - " },
  placeholder1: { ch: "会员名|昵称|手机号", japan: "会员名|昵称|手机号" },
  name2: { ch: "立即绑定", japan: "立即绑定" },
  tip1: { ch: "上拉显示更多", japan: "上拉显示更多" },
  tip2: { ch: "正在加载...", japan: "正在加载..." },
  tip3: { ch: "已加载所有会员", japan: "已加载所有会员" },
  tip5: { ch: "您确定要清空会员吗？", japan: "您确定要清空会员吗？" },
  tip6: { ch: "未设置用户", japan: "未设置用户" },
  tip7: { ch: "清空会员成功", japan: "清空会员成功" },
  tip8: { ch: "清空会员失败", japan: "清空会员失败" },
  tip9: { ch: "请先设置会员，再执行保存操作", japan: "请先设置会员，再执行保存操作" },
  tip10: { ch: "加载设备失败，请重试", japan: "加载设备失败，请重试" },
  tip11: { ch: "绑定会员成功", japan: "绑定会员成功" },
  tip12: { ch: "获取蔬菜机信息失败", japan: "获取蔬菜机信息失败" },
  tip13: { ch: "正在加载会员列表...", japan: "正在加载会员列表..." },
  tip14: { ch: "获取蔬菜机列表失败", japan: "获取蔬菜机列表失败" },
} satisfies PageEntry;
