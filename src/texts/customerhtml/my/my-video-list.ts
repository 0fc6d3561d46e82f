/*
 * Holds the title and region label of the live-view screen.
 */
import type { PageEntry } from '../../types';

export default {
  name1: { ch: "基地实景", japan: "基地实景" },
  name2: { ch: "区域", japan: "区域" },
} satisfies PageEntry;
