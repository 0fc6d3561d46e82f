import type { PageEntry } from '../../types';

/** Texts of the repair-access scan. */
export default {
  name1: { ch: "扫一扫", japan: "扫一扫" },
  name2: { ch: "从相册选择二维码", japan: "从相册选择二维码" },
  name3: { ch: "取\u3000 消", japan: "取\u3000 消" },
  tip1: { ch: "无法识别此图片", japan: "无法识别此图片" },
  tip2: { ch: "获取权限成功,开始维修!", japan: "获取权限成功,开始维修!" },
} satisfies PageEntry;
