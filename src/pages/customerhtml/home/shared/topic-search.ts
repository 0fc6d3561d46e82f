/**
 * The home topic search: a text is found in one index line of all topics ("," then number,
 * "-" and title, each followed by ","), and the topic is the number before the nearest "-".
 */
import { HOME_TOPICS } from '../../../../member/pictures';

export const SEARCH_INDEX = ',' + HOME_TOPICS.map((t, i) => `${i}-${t.title},`).join('');

export type LookUp = { topic: number } | { toast: '查找不匹配' | '未搜索到' | '查找失败' };

export function lookUp(text: string, index = SEARCH_INDEX): LookUp {
  if (/^\d+$/.test(text)) return { toast: '查找不匹配' };
  const at = index.indexOf(text);
  if (at < 0) return { toast: '未搜索到' };
  const dash = index.lastIndexOf('-', at);
  const comma = index.lastIndexOf(',', at);
  if (dash < 0 || comma < 0 || dash < comma) return { toast: '查找失败' };
  const topic = Number(index.slice(comma + 1, dash));
  return Number.isInteger(topic) && topic >= 0 && topic < HOME_TOPICS.length ? { topic } : { toast: '查找失败' };
}

export const MAX_HISTORY = 10;

/** The history after a search of `text`: newest first, the oldest dropped beyond ten. */
export function withSearch(history: readonly string[], text: string): string[] {
  const kept = history.length >= MAX_HISTORY ? history.slice(0, MAX_HISTORY - 1) : history.slice();
  return [text, ...kept];
}
