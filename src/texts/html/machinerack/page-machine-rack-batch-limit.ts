/*
 * Extends the shared limit texts with one message for a failed peripheral configuration lookup.
 */
import type { PageEntry } from '../../types';
import limits from '../machine/page-machine-edit3';

/**
 * tip10 comes after the spread, so it wins over a tip10 in the shared texts.
 */
export default { ...limits, tip10: { ch: "获取外设配置异常", japan: "获取外设配置异常" } } satisfies PageEntry;
