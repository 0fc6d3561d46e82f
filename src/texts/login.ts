/*
 * Texts of the login form, from input hints to the success message. Here `japan` carries real
 * Japanese, so a changed `ch` needs its counterpart changed too.
 */
import type { PageEntry } from './types';

export default {
  placeholder1: { ch: "请输入用户名", japan: "ユーザー名を入力してください" },
  placeholder2: { ch: "请输入密码", japan: "暗証番号を入力してください" },
  name1: { ch: "登 录", japan: "登録する" },
  tip1: { ch: "再按一次退出应用", japan: "もう一度押してアプリから外す" },
  tip2: { ch: "用户名不能为空", japan: "ユーザ名は空ではない" },
  tip3: { ch: "密码不能为空", japan: "暗証番号は空にできません" },
  tip4: { ch: "登录成功", japan: "ログイン成功" },
} satisfies PageEntry;
