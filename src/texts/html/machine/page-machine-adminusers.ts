import type { PageEntry } from '../../types';

/** Texts of a machine's administrator list. */
export default {
  name1: { ch: "管理员列表", japan: "管理员列表" },
  tip1: { ch: " - 管理员列表", japan: " - 管理员列表" },
  name2: { ch: "移除", japan: "移除" },
  tip2: { ch: "正在检索管理员列表...", japan: "正在检索管理员列表..." },
  tip3: { ch: "您确定要移除该管理员吗？", japan: "您确定要移除该管理员吗？" },
  tip4: { ch: "系统提示", japan: "系统提示" },
  tip5: { ch: "取消", japan: "取消" },
  tip6: { ch: "确认", japan: "确认" },
  tip7: { ch: "移除管理员成功", japan: "移除管理员成功" },
  tip8: { ch: "还未设置过管理员", japan: "还未设置过管理员" },
} satisfies PageEntry;
