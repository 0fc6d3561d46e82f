/*
 * Holds the texts of a growth picture view, in the same Chinese wording for both languages.
 */
import type { PageEntry } from '../../types';

/**
 * Layer labels start at tip2, so the key is the layer number plus one: layer 3 is tip4.
 */
export default {
  name1: { ch: "生长图", japan: "生长图" },
  tip1: { ch: "无设备连接", japan: "无设备连接" },
  tip2: { ch: "第一层", japan: "第一层" },
  tip3: { ch: "第二层", japan: "第二层" },
  tip4: { ch: "第三层", japan: "第三层" },
  tip5: { ch: "第四层", japan: "第四层" },
  tip6: { ch: "第五层", japan: "第五层" },
  tip7: { ch: "第六层", japan: "第六层" },
} satisfies PageEntry;
