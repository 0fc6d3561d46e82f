import type { PageEntry } from '../../types';

/** Texts of the two group trees (all groups, own groups). */
export default {
  name1: { ch: "蔬菜机分组", japan: "蔬菜机分组" },
  name2: { ch: "编辑分组", japan: "编辑分组" },
  name3: { ch: "删除分组", japan: "删除分组" },
  name4: { ch: "清空设备", japan: "清空设备" },
  tip1: { ch: "正在加载分组信息...", japan: "正在加载分组信息..." },
  tip2: { ch: "您确定要修改分组名称吗？", japan: "您确定要修改分组名称吗？" },
  tip3: { ch: "系统提示", japan: "系统提示" },
  tip4: { ch: "取消", japan: "取消" },
  tip5: { ch: "确认", japan: "确认" },
  tip6: { ch: "修改成功", japan: "修改成功" },
  tip7: { ch: "该组存在", japan: "该组存在" },
  tip8: { ch: "台设备，无法删除", japan: "台设备，无法删除" },
  tip9: { ch: "您确定要删除该分组吗？", japan: "您确定要删除该分组吗？" },
  tip10: { ch: "删除分组成功", japan: "删除分组成功" },
  tip11: { ch: "您确定要清空该组所有设备吗？", japan: "您确定要清空该组所有设备吗？" },
  tip12: { ch: "该组所有设备已经清空", japan: "该组所有设备已经清空" },
} satisfies PageEntry;
