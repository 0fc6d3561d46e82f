import type { PageEntry } from '../../types';

/** Texts of the hotspot provisioning screens. */
export default {
  name1: { ch: "设备联网", japan: "设备联网" },
  name2: { ch: "网络名称：", japan: "网络名称：" },
  name3: { ch: "网络密码：", japan: "网络密码：" },
  name5: { ch: "联网添加设备", japan: "联网添加设备" },
  tip1: { ch: "检测当前网络..", japan: "检测当前网络.." },
  tip3: { ch: "是否添加会员设备", japan: "是否添加会员设备" },
  tip4: { ch: "取消", japan: "取消" },
  tip5: { ch: "确认", japan: "确认" },
  tip6: { ch: "添加会员设备成功", japan: "添加会员设备成功" },
  tip7: { ch: "添加设备失败", japan: "添加设备失败" },
  tip8: { ch: "连接设备网络异常", japan: "连接设备网络异常" },
  tip9: { ch: "wifi联网异常!", japan: "wifi联网异常!" },
  tip10: { ch: "请填写网络名称", japan: "请填写网络名称" },
  tip11: { ch: "正在联网...", japan: "正在联网..." },
  tip13: { ch: "设备协议异常", japan: "设备协议异常" },
  tip15: { ch: "设备联网超时", japan: "设备联网超时" },
  tip16: { ch: "设备联网异常：", japan: "设备联网异常：" },
  tip17: { ch: "切换网络失败", japan: "切换网络失败" },
  tip18: { ch: "请确认是否已经连接外网", japan: "请确认是否已经连接外网" },
  tip19: { ch: "网络名称过长", japan: "网络名称过长" },
  tip20: { ch: "网络密码过长", japan: "网络密码过长" },
} satisfies PageEntry;
