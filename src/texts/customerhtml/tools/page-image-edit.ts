import type { PageEntry } from '../../types';

/** Texts of the picture editors (both take only their title from here). */
export default {
  name1: { ch: "图像处理", japan: "图像处理" },
} satisfies PageEntry;
