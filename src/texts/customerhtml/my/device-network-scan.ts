import type { PageEntry } from '../../types';

/** Texts of the member's QR device scan. */
export default {
  name1: { ch: "设备扫码", japan: "设备扫码" },
  name2: { ch: "相册", japan: "相册" },
  tip1: { ch: "开始扫描错误!", japan: "开始扫描错误!" },
  tip2: { ch: "扫描错误！", japan: "扫描错误！" },
  tip3: { ch: "无法识别此图片：", japan: "无法识别此图片：" },
} satisfies PageEntry;
