/*
 * Holds the texts of a repair request: the choice of fault, a description, the confirmation prompt
 * and the instructions that follow. Both languages carry the same Chinese wording.
 */
import type { PageEntry } from '../../../types';

/**
 * Some instructions are split over several keys and read as one sentence, so edit them together:
 * name10 runs into name11, whose quotation marks belong to the text, and name12 and name13 enclose
 * what is to be dialled.
 */
export default {
  name1: { ch: "设备维修", japan: "设备维修" },
  name2: { ch: "请选择故障类型:", japan: "请选择故障类型:" },
  name3: { ch: "灯不亮", japan: "灯不亮" },
  name4: { ch: "灯闪", japan: "灯闪" },
  name5: { ch: "不上水", japan: "不上水" },
  name6: { ch: "请填写详细描述", japan: "请填写详细描述" },
  placeholder1: { ch: "请填写详细描述", japan: "请填写详细描述" },
  name7: { ch: "申请报修", japan: "申请报修" },
  name8: { ch: "申请报修提示", japan: "申请报修提示" },
  name9: { ch: "请将设备二维码截图发送给维修工程师;", japan: "请将设备二维码截图发送给维修工程师;" },
  name10: { ch: "维修完毕后请务必点击", japan: "维修完毕后请务必点击" },
  name11: { ch: "\"维修完成\"", japan: "\"维修完成\"" },
  name12: { ch: "您也可以拨打", japan: "您也可以拨打" },
  name13: { ch: "电话咨询我们；", japan: "电话咨询我们；" },
  name14: { ch: "请您给维修工程师评价。", japan: "请您给维修工程师评价。" },
  tip1: { ch: "确认要报修吗？", japan: "确认要报修吗？" },
  tip2: { ch: "提示", japan: "提示" },
  tip3: { ch: "取消", japan: "取消" },
  tip4: { ch: "确认", japan: "确认" },
  tip5: { ch: "设备维修中...", japan: "设备维修中..." },
} satisfies PageEntry;
