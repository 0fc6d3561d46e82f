/*
 * Holds the single title text of the warning detail page.
 */
import type { PageEntry } from '../../types';

export default {
  name1: { ch: "预警信息详情", japan: "预警信息详情" },
} satisfies PageEntry;
