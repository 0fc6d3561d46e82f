/*
 * Holds the texts for choosing a region and viewing its cameras, with separate messages for failed
 * region and camera lookups.
 */
import type { PageEntry } from '../../types';

export default {
  name1: { ch: "请选择区域", japan: "请选择区域" },
  name2: { ch: "暂无实景，请选择其它区域！", japan: "暂无实景，请选择其它区域！" },
  tip1: { ch: "获取区域失败", japan: "获取区域失败" },
  tip2: { ch: "区域选择错误", japan: "区域选择错误" },
  tip3: { ch: "获取摄像头失败", japan: "获取摄像头失败" },
} satisfies PageEntry;
