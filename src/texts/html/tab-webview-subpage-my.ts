/*
 * Texts of the personal tab: guest and role placeholders, the password entry, the logout question
 * and the messages of an update check.
 */
import type { PageEntry } from '../types';

/**
 * tip5 and tip6 are two halves of one question, with room for a version between them, so reword
 * them together.
 */
export default {
  name1: { ch: "我的", japan: "我的" },
  name2: { ch: "游客", japan: "游客" },
  name3: { ch: "部门 - 角色", japan: "部门 - 角色" },
  name4: { ch: "当前应用版本:", japan: "当前应用版本:" },
  name5: { ch: "修改密码", japan: "修改密码" },
  tip1: { ch: "当前应用版本：", japan: "当前应用版本：" },
  tip2: { ch: "您确定要退出系统吗", japan: "您确定要退出系统吗" },
  tip3: { ch: "是", japan: "是" },
  tip4: { ch: "否", japan: "否" },
  tip5: { ch: "最新版本是：", japan: "最新版本是：" },
  tip6: { ch: ",是否更新？", japan: ",是否更新？" },
  tip7: { ch: "发现最新版本", japan: "发现最新版本" },
  tip8: { ch: "正在准备环境，请稍后！", japan: "正在准备环境，请稍后！" },
  tip9: { ch: "已经是最新版本", japan: "已经是最新版本" },
  tip10: { ch: "网络异常,请稍候再试", japan: "网络异常,请稍候再试" },
} satisfies PageEntry;
