/*
 * Checks the helpers that turn a group answer into picker items, tell leaf groups apart and choose
 * the owner id to ask with.
 */
import { describe, expect, it } from 'vitest';
import { groupOwner, groupPickerItems, isLeafGroup } from '../../src/fleet/machine-group';

describe('machine group records', () => {
  it('fills a two-level picker in the answer order, empty for a null tree or no answer', () => {
    expect(groupPickerItems({ tree: null })).toEqual([]);
    expect(groupPickerItems(undefined)).toEqual([]);
    // B stays before A and 22 before 21, so nothing is sorted; a null list becomes an empty
    // children array.
    expect(groupPickerItems({
      tree: [
        { define: { groupId: '1234567890123456789', groupName: 'B' }, list: [{ groupId: '22', groupName: 'b1' }, { groupId: '21', groupName: 'b0' }] },
        { define: { groupId: '3', groupName: 'A' }, list: null },
      ],
    })).toEqual([
      { text: 'B', value: '1234567890123456789', children: [{ text: 'b1', value: '22' }, { text: 'b0', value: '21' }] },
      { text: 'A', value: '3', children: [] },
    ]);
  });

  it.each([['0', false], ['1', true], ['2', true], ['', true]])('ifLeaf %j is a leaf: %s', (ifLeaf, leaf) => {
    expect(isLeafGroup({ ifLeaf })).toBe(leaf);
  });

  it('asks with the engineer id for his own groups and the empty text for all', () => {
    expect(groupOwner(true, { id: 42 })).toBe('42');
    expect(groupOwner(false, { id: 42 })).toBe('');
    // With no engineer known, asking for his own groups falls back to the text that asks for all.
    expect(groupOwner(true, undefined)).toBe('');
  });
});
