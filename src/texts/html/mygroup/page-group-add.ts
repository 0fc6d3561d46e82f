import type { PageEntry } from '../../types';

/** Texts of the two group creation screens. */
export default {
  name1: { ch: "添加蔬菜机分组", japan: "添加蔬菜机分组" },
  name2: { ch: "分组名称：", japan: "分组名称：" },
  placeholder1: { ch: "请输入分组名称", japan: "请输入分组名称" },
  name3: { ch: "上级分组：", japan: "上级分组：" },
  placeholder2: { ch: "请选择", japan: "请选择" },
  name4: { ch: "下级分组：", japan: "下级分组：" },
  name5: { ch: "有", japan: "有" },
  name6: { ch: "没有", japan: "没有" },
  name7: { ch: "保   存", japan: "保   存" },
  tip1: { ch: "新增上级名称", japan: "新增上级名称" },
  tip2: { ch: "分组名称不能为空", japan: "分组名称不能为空" },
  tip3: { ch: "上级分组名称不能为空:", japan: "上级分组名称不能为空:" },
  tip4: { ch: "新建上级分组必须选择有下级", japan: "新建上级分组必须选择有下级" },
  tip5: { ch: "新增分组成功", japan: "新增分组成功" },
} satisfies PageEntry;
