/*
 * Holds the texts of a password change that asks for the old password once and the new one twice.
 * Here the japan column is really translated, so a change of meaning must be made in both
 * languages.
 */
import type { PageEntry } from '../../types';

/**
 * tip5 reports a failed change and tip6 an error during it, so the two are not interchangeable.
 */
export default {
  name1: { ch: "修改密码", japan: "パスワード変更" },
  placeholder1: { ch: "请输入您的原密码", japan: "元のパスワードを入力してください" },
  placeholder2: { ch: "请输入您的新密码", japan: "新しいパスワードを入力してください" },
  placeholder3: { ch: "请重新输入您的新密码", japan: "新しいパスワードを再入力してください" },
  name2: { ch: "确认修改", japan: "変更を確認" },
  tip1: { ch: "用户未登陆", japan: "ユーザーはログインしていません" },
  tip2: { ch: "请输入您的完整信息", japan: "すべての情報を入力してください" },
  tip3: { ch: "新密码和确认密码不一致", japan: "新しいパスワードと確認用パスワードが一致しません" },
  tip4: { ch: "修改成功", japan: "変更しました" },
  tip5: { ch: "修改失败", japan: "変更に失敗しました" },
  tip6: { ch: "修改异常", japan: "変更中にエラーが発生しました" },
} satisfies PageEntry;
