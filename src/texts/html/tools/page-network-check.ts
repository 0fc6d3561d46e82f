/*
 * Texts of a network check page: the prompt to choose a check, the start button, and the progress
 * and result messages, which mix Chinese with an English word.
 */
import type { PageEntry } from '../../types';

export default {
  name1: { ch: "网络检测", japan: "网络检测" },
  name2: { ch: "请选择检测项...", japan: "请选择检测项..." },
  name3: { ch: "开始检测", japan: "开始检测" },
  tip1: { ch: "tcp网络检测", japan: "tcp网络检测" },
  tip2: { ch: "正在检测网络", japan: "正在检测网络" },
  tip3: { ch: "网络检测成功, success", japan: "网络检测成功, success" },
  tip4: { ch: "网络检测异常, fail", japan: "网络检测异常, fail" },
} satisfies PageEntry;
