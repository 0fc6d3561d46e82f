/*
 * Holds the texts of a settings screen with version, password change and logout, translated into
 * Japanese.
 */
import type { PageEntry } from '../../types';

/**
 * name2 and tip1 differ only in the colon, half-width against full-width.
 */
export default {
  name1: { ch: "设置", japan: "設定" },
  name2: { ch: "当前应用版本:", japan: "現在のアプリバージョン:" },
  name3: { ch: "修改密码", japan: "パスワード変更" },
  tip1: { ch: "当前应用版本：", japan: "現在のアプリバージョン：" },
  tip2: { ch: "您确定要退出系统吗？", japan: "システムからログアウトしますか？" },
  tip3: { ch: "确定", japan: "確定" },
  tip4: { ch: "取消", japan: "キャンセル" },
  tip5: { ch: "游客", japan: "ゲスト" },
} satisfies PageEntry;
