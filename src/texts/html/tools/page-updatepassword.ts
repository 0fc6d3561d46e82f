/*
 * Texts of the password change form: hints for the old, new and repeated password, a message for
 * each one left empty, one for a mismatch, and one for success.
 */
import type { PageEntry } from '../../types';

export default {
  name1: { ch: "修改密码", japan: "修改密码" },
  placeholder1: { ch: "请输入原密码", japan: "请输入原密码" },
  placeholder2: { ch: "请输入新密码", japan: "请输入新密码" },
  placeholder3: { ch: "请输入重复密码", japan: "请输入重复密码" },
  tip1: { ch: "原密码不能为空", japan: "原密码不能为空" },
  tip2: { ch: "新密码不能为空", japan: "新密码不能为空" },
  tip3: { ch: "重复密码不能为空", japan: "重复密码不能为空" },
  tip4: { ch: "两次密码不一致", japan: "两次密码不一致" },
  tip5: { ch: "密码修改成功", japan: "密码修改成功" },
} satisfies PageEntry;
