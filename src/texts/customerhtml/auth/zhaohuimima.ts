/*
 * Holds the texts of a password reset: phone number, verification code and new password, with a
 * message for each input problem. Both languages carry the same Chinese wording.
 */
import type { PageEntry } from '../../types';

/**
 * tip1 and tip2 concern the phone number, tip4 and tip5 the code, tip6 the password; tip7 confirms
 * the reset and asks for a new login.
 */
export default {
  name1: { ch: "找回密码", japan: "找回密码" },
  name2: { ch: "账号", japan: "账号" },
  name3: { ch: "获取验证码", japan: "获取验证码" },
  name4: { ch: "验证码", japan: "验证码" },
  name5: { ch: "新密码", japan: "新密码" },
  name6: { ch: "登录", japan: "登录" },
  name7: { ch: "注册", japan: "注册" },
  placeholder1: { ch: "请输入您的手机号", japan: "请输入您的手机号" },
  placeholder2: { ch: "请输入验证码", japan: "请输入验证码" },
  placeholder3: { ch: "请输入您的密码", japan: "请输入您的密码" },
  tip1: { ch: "手机号码不能为空", japan: "手机号码不能为空" },
  tip2: { ch: "手机号码位数不正确", japan: "手机号码位数不正确" },
  tip3: { ch: "发送验证码", japan: "发送验证码" },
  tip4: { ch: "验证码不能为空", japan: "验证码不能为空" },
  tip5: { ch: "验证码输入不一致", japan: "验证码输入不一致" },
  tip6: { ch: "密码不能为空", japan: "密码不能为空" },
  tip7: { ch: "密码已设置，请重新登录", japan: "密码已设置，请重新登录" },
} satisfies PageEntry;
