/*
 * Exercises three helpers that put something over or beside the current page: a cover box with a
 * message, a popover with layers behind it, and an opener that allows one new window at a time.
 * The first two work on a bare document made for each test, so nothing carries over between tests.
 * The opener needs a test host with two registered screens, one to open from and one as target,
 * and its effects are read from the window and from the host's dialog records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TestHost } from '../host';
import { defineScreen } from '../../src/core/screen';
import { registerScreen } from '../../src/pages/registry';
import { createCoverBox, COVER_BOX_ID } from '../../src/core/cover-box';
import { popover } from '../../src/core/popover';
import { createClicked } from '../../src/core/clicked';

const freshDoc = () => document.implementation.createHTMLDocument('t');

describe('cover box', () => {
  it('shows one box with the last text, the icon only when asked, and hides quietly', () => {
    const doc = freshDoc();
    const ui = createCoverBox(doc);
    // Hiding before a box was ever shown must do nothing and not throw.
    ui.hideFullCoverBox();
    ui.showFullCoverBox('正在连接', true);
    expect(doc.querySelector('.full-cover-box-loading')).not.toBeNull();
    ui.showFullCoverBox('<b>发送中</b>', false);
    const boxes = doc.querySelectorAll(`#${COVER_BOX_ID}`);
    expect(boxes).toHaveLength(1);
    expect(boxes[0].textContent).toBe('<b>发送中</b>');
    // The message is inserted as text, so its tags are visible characters and no b element exists.
    expect(doc.querySelector('b')).toBeNull();
    expect(doc.querySelector('.full-cover-box-loading')).toBeNull();
    ui.hideFullCoverBox();
    expect(doc.getElementById(COVER_BOX_ID)).toBeNull();
  });

  it('takes the taps meant for the page below', () => {
    const doc = freshDoc();
    let taps = 0;
    doc.body.addEventListener('click', () => taps++);
    createCoverBox(doc).showFullCoverBox('x');
    // A click made this way bubbles, so the counter stays at 0 only if the box keeps the event
    // from reaching the body.
    (doc.getElementById(COVER_BOX_ID) as HTMLElement).click();
    expect(taps).toBe(0);
  });
});

describe('popover', () => {
  const setup = () => {
    const doc = freshDoc();
    doc.body.innerHTML = '<div class="page-popover" style="display:none">form</div><div id="other" class="page-popover" style="display:none"></div>';
    return doc;
  };

  it('adds a layer per open, and one close removes them all and hides the element', () => {
    const doc = setup();
    const p = popover(doc, '.page-popover');
    p.open();
    p.open();
    expect(doc.querySelectorAll('.page-coverbox')).toHaveLength(2);
    const el = doc.querySelector<HTMLElement>('.page-popover')!;
    expect(el.style.display).toBe('block');
    expect(el.classList.contains('fv-active')).toBe(true);
    // Two opens left two layers, and this single call has to clear both, so opens and closes need
    // not be paired.
    p.close();
    expect(doc.querySelectorAll('.page-coverbox')).toHaveLength(0);
    expect(el.style.display).toBe('none');
    expect(el.classList.contains('fv-active')).toBe(false);
  });

  it('close of a never-opened popover removes the layers of another one', () => {
    const doc = setup();
    popover(doc, '#other').open();
    // This selector also matches the other element, which carries the same class. That is why
    // closing here hides an element that a different popover object opened.
    const p = popover(doc, '.page-popover');
    expect(() => p.close()).not.toThrow();
    expect(doc.querySelectorAll('.page-coverbox')).toHaveLength(0);
    expect(doc.getElementById('other')!.style.display).toBe('none');
  });

  it('stays bound to the elements matched when it was made', () => {
    const doc = setup();
    const p = popover(doc, '.page-popover');
    const late = doc.createElement('div');
    late.className = 'page-popover';
    late.style.display = 'none';
    doc.body.appendChild(late);
    // The late element has the right class but joined the document after the popover was made, so
    // opening must leave it hidden.
    p.open();
    expect(late.style.display).toBe('none');
  });
});

registerScreen('fixtures/core-clicked', defineScreen({ markup: '<p>opener</p>', start() {} }));
registerScreen('fixtures/core-target', defineScreen({ markup: '<p>target</p>', start() {} }));

describe('clicked', () => {
  let host: TestHost;
  afterEach(() => host.dispose());

  it('opens one window at a time under an id no screen knows, and again once it closed', async () => {
    host = new TestHost();
    const w = await host.open('fixtures/core-clicked.html', 'opener');
    const clicked = createClicked(w.rt);
    const first = clicked('fixtures/core-target.html', true);
    await host.settle();
    expect(first).toBeDefined();
    // The id has the form of a random fraction written as text, so it cannot equal a screen name
    // such as opener.
    expect(first!.id).toMatch(/^0\.\d+$/);
    expect(first!.isVisible()).toBe(true);
    expect(host.dialogs.entries.filter((e) => e.kind === 'waiting')).toHaveLength(1);
    // One waiting dialog was recorded while the target loaded, and it must be gone once the window
    // shows.
    expect(host.dialogs.waitingOpen()).toBe(false);

    const waitsBefore = host.dialogs.entries.length;
    // While the first window is open, a further call returns undefined and must not raise another
    // waiting dialog, hence the unchanged record count.
    expect(clicked('fixtures/core-target.html', true)).toBeUndefined();
    expect(host.dialogs.entries.length).toBe(waitsBefore);

    first!.close();
    await host.settle();
    const second = clicked('fixtures/core-target.html');
    expect(second).toBeDefined();
    expect(second!.id).not.toBe(first!.id);
  });

  it('with no automatic show keeps the window hidden and the waiting dialog up', async () => {
    host = new TestHost();
    const w = await host.open('fixtures/core-clicked.html', 'opener');
    const clicked = createClicked(w.rt);
    // The third argument turns the automatic show off, so even after everything has settled the
    // window waits for someone else to show it.
    const win = clicked('fixtures/core-target.html', true, true);
    await host.settle();
    expect(win!.isVisible()).toBe(false);
    expect(host.dialogs.waitingOpen()).toBe(true);
  });
});
