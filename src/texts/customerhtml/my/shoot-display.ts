/*
 * Holds the texts of a picture display: adding and clearing images, and choosing between camera
 * and album. Both languages carry the same Chinese wording.
 */
import type { PageEntry } from '../../types';

export default {
  name1: { ch: "拍摄展示", japan: "拍摄展示" },
  name2: { ch: "添加图片", japan: "添加图片" },
  name3: { ch: "添加多张图片", japan: "添加多张图片" },
  name4: { ch: "清除图片", japan: "清除图片" },
  name5: { ch: "展示效果", japan: "展示效果" },
  tip1: { ch: "拍照", japan: "拍照" },
  tip2: { ch: "从手机相册选择", japan: "从手机相册选择" },
  tip3: { ch: "图片上传", japan: "图片上传" },
  tip4: { ch: "取消", japan: "取消" },
} satisfies PageEntry;
