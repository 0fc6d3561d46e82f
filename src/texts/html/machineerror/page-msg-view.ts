/*
 * Holds only the title of the fault detail view.
 */
import type { PageEntry } from '../../types';

export default {
  name1: { ch: "故障信息详情", japan: "故障信息详情" },
} satisfies PageEntry;
