/*
 * Holds the texts shown while a partnership application is being examined, in the same Chinese
 * wording for both languages.
 */
import type { PageEntry } from '../../types';

/**
 * name2 to name4 are complete sentences with the middle four digits already masked, not templates
 * to fill in.
 */
export default {
  name1: { ch: "加盟合作", japan: "加盟合作" },
  name2: { ch: "热烈庆祝138****2468成功加入Florvane！", japan: "热烈庆祝138****2468成功加入Florvane！" },
  name3: { ch: "热烈庆祝159****1357成功加入Florvane！", japan: "热烈庆祝159****1357成功加入Florvane！" },
  name4: { ch: "热烈庆祝186****9024成功加入Florvane！", japan: "热烈庆祝186****9024成功加入Florvane！" },
  name5: { ch: "我们正在认真审核您的信息", japan: "我们正在认真审核您的信息" },
  name6: { ch: "审核完成后会与您联系，请您耐心等待", japan: "审核完成后会与您联系，请您耐心等待" },
} satisfies PageEntry;
