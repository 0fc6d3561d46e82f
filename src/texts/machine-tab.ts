/*
 * Labels of three tabs, plus the press-again-to-exit prompt.
 */
import type { PageEntry } from './types';

export default {
  name1: { ch: "首页", japan: "首页" },
  name2: { ch: "工作台", japan: "工作台" },
  name3: { ch: "我的", japan: "我的" },
  tip1: { ch: "再按一次退出应用", japan: "再按一次退出应用" },
} satisfies PageEntry;
