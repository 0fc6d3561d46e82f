import type { PageEntry } from '../../types';

/** Texts of the add-an-administrator screen. */
export default {
  name1: { ch: "设置管理员", japan: "设置管理员" },
  name2: { ch: "蔬菜机：", japan: "蔬菜机：" },
  placeholder1: { ch: "请输入12位设备编号", japan: "请输入12位设备编号" },
  name3: { ch: "管理员：", japan: "管理员：" },
  placeholder2: { ch: "请选择管理员", japan: "请选择管理员" },
  name4: { ch: "增设管理员", japan: "增设管理员" },
  tip1: { ch: "蔬菜机编号不能为空", japan: "蔬菜机编号不能为空" },
  tip2: { ch: "管理员不能为空", japan: "管理员不能为空" },
  tip3: { ch: "增设管理员成功", japan: "增设管理员成功" },
} satisfies PageEntry;
