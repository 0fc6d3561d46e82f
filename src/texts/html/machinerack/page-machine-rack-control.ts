import type { PageEntry } from '../../types';
import switches from '../machine/page-machine-edit1';

/** The switch messages of the rack switches, with the machine-level cells and their modes. */
export default {
  ...Object.fromEntries(Object.entries(switches).filter(([k]) => k.startsWith('tip'))),
  name1: { ch: "控制模组开关状态", japan: "控制模组开关状态" },
  name2: { ch: "回水水泵", japan: "回水水泵" },
  name3: { ch: "备用回水水泵", japan: "备用回水水泵" },
  name4: { ch: "加肥", japan: "加肥" },
  name5: { ch: "消毒", japan: "消毒" },
  name6: { ch: "PH开关", japan: "PH开关" },
  name7: { ch: "压缩机", japan: "压缩机" },
  name8: { ch: "内机风机", japan: "内机风机" },
  name9: { ch: "新风", japan: "新风" },
  tip21: { ch: "压缩机模式已更改为", japan: "压缩机模式已更改为" },
  tip22: { ch: "压缩机模式更改失败", japan: "压缩机模式更改失败" },
  tip23: { ch: "内机风机模式已更改为", japan: "内机风机模式已更改为" },
  tip24: { ch: "内机风机模式更改失败", japan: "内机风机模式更改失败" },
} satisfies PageEntry;
