/*
 * Holds the texts of a partnership application form: labels, input hints, validation messages and
 * the outcome. Both languages carry the same Chinese wording.
 */
import type { PageEntry } from '../../types';

/**
 * tip1 covers incomplete input, while tip2 and tip3 name a single field: the name must be Chinese
 * or English, and the phone number valid.
 */
export default {
  name1: { ch: "加盟合作", japan: "加盟合作" },
  name2: { ch: "姓名：", japan: "姓名：" },
  name3: { ch: "电话：", japan: "电话：" },
  name4: { ch: "公司：", japan: "公司：" },
  name5: { ch: "地址：", japan: "地址：" },
  name6: { ch: "立即申请", japan: "立即申请" },
  placeholder1: { ch: "请输入您的姓名", japan: "请输入您的姓名" },
  placeholder2: { ch: "请输入您的手机号码", japan: "请输入您的手机号码" },
  placeholder3: { ch: "请输入您的微信号", japan: "请输入您的微信号" },
  placeholder4: { ch: "请输入您的地址", japan: "请输入您的地址" },
  tip1: { ch: "请输入您的完整信息", japan: "请输入您的完整信息" },
  tip2: { ch: "姓名请输入中文或英文格式", japan: "姓名请输入中文或英文格式" },
  tip3: { ch: "请输入正确的手机号码", japan: "请输入正确的手机号码" },
  tip4: { ch: "申请成功", japan: "申请成功" },
  tip5: { ch: "申请失败", japan: "申请失败" },
} satisfies PageEntry;
