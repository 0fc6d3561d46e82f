/*
 * Holds a single title, with a real Japanese translation.
 */
import type { PageEntry } from '../../types';

export default {
  name1: { ch: "智慧植物生态系统", japan: "スマート植物エコシステム" },
} satisfies PageEntry;
