/*
 * Checks how a screen's controls are cut down to the ones a user has been granted. One shared menu
 * list feeds both suites: getPageButtons is called directly to see which permission entries a path
 * yields, then controlRightButtons runs inside a test host that has the list stored under
 * USER_MENUS. There the result is read off the markup, both in the page and in the content of a
 * template.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost } from '../host';
import { defineScreen } from '../../src/core/screen';
import { registerScreen } from '../../src/pages/registry';
import { getPageButtons } from '../../src/core/permissions';
import type { MenuEntry } from '../../src/core/session';

const LIST = 'html/machine/page-machine-list.html';
/**
 * Entries 10 and '20' carry the screen urls, and the others point to them by pid. Ids mix numbers
 * and strings, so pid 20 and pid '20' must both reach id '20'. Entry 30 has a null pid and belongs
 * to neither screen.
 */
const menus: MenuEntry[] = [
  { id: 10, pid: 0, url: 'html/machine/page-machine-list-my.html', perms: null },
  { id: '20', pid: 0, url: '/HTML/MACHINE/PAGE-MACHINE-LIST.HTML', perms: null },
  { id: 11, pid: 10, url: null, perms: 'machinelist:mine' },
  { id: 21, pid: 20, url: null, perms: 'machinelist:delete' },
  { id: 22, pid: '20', url: null, perms: 'machinelist:Edit' },
  { id: 23, pid: 20, perms: 'machinelist:view' },
  { id: 30, pid: null, perms: 'machinelist:orphan' },
];

describe('getPageButtons', () => {
  it.each([
    // The list path with its extension skips the own-list entry; ids match by value; case is ignored.
    [LIST, ['machinelist:delete', 'machinelist:Edit', 'machinelist:view']],
    // Without the extension the own-list entry comes first.
    ['html/machine/page-machine-list', ['machinelist:mine']],
    ['html/machine/page-machine-view.html', []],
  ])('%s gives %j', (path, perms) => {
    expect(getPageButtons(menus, path).map((m) => m.perms)).toEqual(perms);
  });

  it('gives nothing without menus', () => {
    expect(getPageButtons(undefined, LIST)).toEqual([]);
    expect(getPageButtons([], LIST)).toEqual([]);
  });
});

registerScreen(
  'fixtures/core-perms',
  defineScreen({
    markup: `<div id="a" perms="machinelist:delete"><span id="in" perms="machinelist:mine"></span></div>
      <button class="edit" perms="machinelist:edit"></button><button class="Edit" perms="machinelist:Edit"></button>
      <i class="v" perms="machinelist:view"></i><i class="v" perms="machinelist:view"></i>
      <p id="plain">plain</p>
      <template id="row"><li><b class="rv" perms="machinelist:view"></b><b class="rx" perms="machinelist:other"></b></li></template>`,
    start() {},
  }),
);

describe('controlRightButtons', () => {
  let host: TestHost;
  afterEach(() => host.dispose());

  const open = async (stored?: MenuEntry[]) => {
    host = new TestHost({ storage: stored ? { USER_MENUS: JSON.stringify(stored) } : {} });
    const w = await host.open('fixtures/core-perms.html', 'perms');
    w.page!.app.methods.controlRightButtons(LIST);
    // Template content is a separate fragment that page queries do not enter, so the row is handed
    // back for checks of its own.
    const row = (w.$('#row') as HTMLTemplateElement).content;
    return { w, row };
  };

  it('keeps only the controls granted under the screen entry, keys compared exactly', async () => {
    const { w, row } = await open(menus);
    // Kept with its parent gone: the child of a granted control that is itself not granted.
    expect(w.$('#a')).not.toBeNull();
    expect(w.$('#in')).toBeNull();
    // The keys edit and Edit differ only in case and only Edit is granted, so keys are stricter
    // than screen paths.
    expect(w.$('.edit')).toBeNull();
    expect(w.$('.Edit')).not.toBeNull();
    expect(w.$$('.v')).toHaveLength(2);
    expect(w.$('#plain')).not.toBeNull();
    expect(row.querySelector('.rv')).not.toBeNull();
    expect(row.querySelector('.rx')).toBeNull();
  });

  it.each([
    ['no menus stored', undefined],
    ['no entry for the screen', menus.filter((m) => m.id !== '20')],
  ])('removes every keyed control with %s', async (_what, stored) => {
    // Dropping entry '20' leaves its children 21 to 23 in storage, but no remaining url contains
    // the list path, so they grant nothing.
    const { w, row } = await open(stored);
    expect(w.$$('[perms]')).toHaveLength(0);
    expect(row.querySelectorAll('[perms]')).toHaveLength(0);
    expect(w.$('#plain')).not.toBeNull();
  });
});
