/*
 * Holds the texts of a login form with phone number, password and WeChat sign-in, from field
 * labels to validation and result messages. Both languages carry the same Chinese wording.
 */
import type { PageEntry } from '../../types';

/**
 * The tip numbers jump from tip5 to tip8, so do not treat them as a continuous range. The text of
 * tip8 ends in a colon, ready for a reason to follow.
 */
export default {
  name1: { ch: "登录", japan: "登录" },
  name2: { ch: "手机号码", japan: "手机号码" },
  name3: { ch: "密码", japan: "密码" },
  name4: { ch: "微信登录", japan: "微信登录" },
  name5: { ch: "注册", japan: "注册" },
  name6: { ch: "找回密码", japan: "找回密码" },
  placeholder1: { ch: "请输入手机号", japan: "请输入手机号" },
  placeholder2: { ch: "请输入密码", japan: "请输入密码" },
  tip1: { ch: "手机号码不能为空", japan: "手机号码不能为空" },
  tip2: { ch: "手机号码不正确", japan: "手机号码不正确" },
  tip3: { ch: "密码不能为空", japan: "密码不能为空" },
  tip4: { ch: "登录失败", japan: "登录失败" },
  tip5: { ch: "登录成功", japan: "登录成功" },
  tip8: { ch: "获取登录授权服务列表失败：", japan: "获取登录授权服务列表失败：" },
  tip9: { ch: "正在登录中...", japan: "正在登录中..." },
  tip10: { ch: "当前环境不支持微信登录", japan: "当前环境不支持微信登录" },
} satisfies PageEntry;
