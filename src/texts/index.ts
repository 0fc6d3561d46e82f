/*
 * Texts of the four main tabs and of the app update messages. The tip keys start at tip3, so tip1
 * and tip2 have no entry.
 */
import type { PageEntry } from './types';

export default {
  name1: { ch: "首页", japan: "首页" },
  name2: { ch: "商城", japan: "商城" },
  name3: { ch: "加盟", japan: "加盟" },
  name4: { ch: "我的", japan: "我的" },
  tip3: { ch: "发现新版本，后台正在下载更新!", japan: "发现新版本，后台正在下载更新!" },
  tip4: { ch: "正在准备环境，请稍后！", japan: "正在准备环境，请稍后！" },
  tip5: { ch: "已经是最新版本", japan: "已经是最新版本" },
} satisfies PageEntry;
