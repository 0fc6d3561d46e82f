/*
 * Holds the labels for a machine's upper and lower limits on air, nutrients, pH and water, with
 * units inside the labels. Both languages carry the same Chinese wording.
 */
import type { PageEntry } from '../../types';

/**
 * name2 to name13 form six pairs with the upper limit first, so even numbers are upper and odd
 * ones lower: water temperature is name12 and name13.
 */
export default {
  name1: { ch: "调整设备上下限参数", japan: "调整设备上下限参数" },
  name2: { ch: "环境湿度上限(%RH)", japan: "环境湿度上限(%RH)" },
  name3: { ch: "环境湿度下限(%RH)", japan: "环境湿度下限(%RH)" },
  name4: { ch: "环境温度上限(℃)", japan: "环境温度上限(℃)" },
  name5: { ch: "环境温度下限(℃)", japan: "环境温度下限(℃)" },
  name6: { ch: "营养指数上限(%)", japan: "营养指数上限(%)" },
  name7: { ch: "营养指数下限(%)", japan: "营养指数下限(%)" },
  name8: { ch: "PH值上限", japan: "PH值上限" },
  name9: { ch: "PH值下限", japan: "PH值下限" },
  name10: { ch: "水位上限(cm)", japan: "水位上限(cm)" },
  name11: { ch: "水位下限(cm)", japan: "水位下限(cm)" },
  name12: { ch: "水温上限(℃)", japan: "水温上限(℃)" },
  name13: { ch: "水温下限(℃)", japan: "水温下限(℃)" },
  tip1: { ch: "当前设备编号：", japan: "当前设备编号：" },
  tip2: { ch: "限", japan: "限" },
  tip3: { ch: "修改成功", japan: "修改成功" },
} satisfies PageEntry;
