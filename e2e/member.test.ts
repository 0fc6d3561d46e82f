/**
 * The member road in the real shell against the stand-in: the home tab at start, the "my" tab,
 * the member sign-in with the demo account, the machine panel of the member's first machine with
 * a layer light switched through a shell dialog, two layer photos edited and sent in one upload,
 * a planting start and a new alias that outlive the settings and the switcher, and the way into
 * the engineer console.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { settingsFromEnv } from '../server/service/settings';
import { layerPhotos } from '../server/service/routes/media';
import { startHarness, type Harness, type ShellGlobal } from './harness';

const HOME = 'customerhtml/home/index.html';
const MY = 'customerhtml/my/index.html';
const PANEL = 'mymachine.html';
const CODE = 'FV0100000001';
const PHONE = '13800000001';

// The tests form one walk through the app: they run in order, and a test starts from the windows,
// sign-in and machine state the one before it left.
describe('member road', { timeout: 90_000 }, () => {
  let h: Harness;
  const inWindow = (id: string) => h.page.frameLocator(`windowframe=iframe[data-wid="${id}"][data-ready]`);
  // Dialogs can be stacked, so the last match is taken as the newest. The text is matched as a
  // part of the label, so 是 would also find a longer label containing it.
  const shellButton = (text: string) => h.page.locator('.fv-modal button', { hasText: text }).last();

  before(async () => {
    h = await startHarness();
    await h.openShell('index');
  });
  after(() => h?.close());

  it('starts on the home tab with its banner and topic tiles', async () => {
    const home = inWindow(HOME);
    await home.locator('#banner img').first().waitFor();
    // four banners and their four dots; the slide group adds a copy at each end for the endless run
    assert.equal(await home.locator('#banner .image-slider-dots span').count(), 4);
    assert.equal(await home.locator('#banner img').count(), 6);
    assert.deepEqual(await home.locator('.topic .t').allTextContents(), ['新鲜放心', '营养定制', '净化加湿', '品种选育', '植物营养', '物联网']);
    // The tiles could be read in a hidden window too, so the window itself is checked for being
    // visible.
    assert.equal(await h.page.locator(`windowframe=iframe[data-wid="${HOME}"]`).isVisible(), true);
  });

  it('"我的" shows the my tab, which asks to sign in', async () => {
    await inWindow('index.html').locator('#myPage').click();
    await h.waitText(MY, '#memberLine', '请登录');
    // The text wait looks at the page's content; this one makes sure the tab's window is really on
    // show.
    await h.page.locator(`windowframe=iframe[data-wid="${MY}"]`).waitFor({ state: 'visible' });
  });

  it('the demo member signs in and the my tab names them', async () => {
    await h.page.waitForFunction(() => !!localStorage.getItem('florvane:TOKEN_USER'));
    await inWindow(MY).locator('#memberLine').click();
    const login = inWindow('loginPage');
    await login.locator('#phone').fill(PHONE);
    await login.locator('#password').fill(settingsFromEnv().memberPassword);
    await login.locator('#loginBtn').click();
    await h.page.locator('windowframe=iframe[data-wid="loginPage"]').waitFor({ state: 'detached' });
    await h.waitText(MY, '#memberLine', '会员：' + PHONE);
    // With nothing stored, the fallback parses to null and the phone comes out undefined, so the
    // test fails on the comparison and not on an exception in the page.
    assert.equal(await h.page.evaluate(() => JSON.parse(localStorage.getItem('florvane:LOGIN_MEMBER_USER') ?? 'null')?.phone), PHONE);
  });

  it('the machine panel shows the first demo machine; layer 2 switched after "是" reaches the service', async () => {
    await inWindow(MY).locator('#myMachine').click();
    // the head's title carries the whole name; its text keeps the end when it is short of room
    const panel = inWindow(PANEL);
    await panel.locator(`#machineName[title="${CODE}（客厅菜园）"]`).waitFor();
    assert.match((await panel.locator('#machineName').textContent()) ?? '', /（客厅菜园）$/);
    const sw = panel.locator('#control_szd2 .fv-toggle');
    // The starting state is read rather than assumed, since the wanted value is its opposite: a
    // light that is on must become 0, one that is off must become 1.
    const wasOn = ((await sw.getAttribute('class')) ?? '').includes('fv-active');
    await sw.click();
    await shellButton('是').click();
    const want = wasOn ? 0 : 1;
    // The token is taken from the page's storage after the sign-in, so the direct request below
    // asks as the same user as the panel.
    const token = await h.page.evaluate(() => localStorage.getItem('florvane:TOKEN_USER') ?? '');
    let got: unknown;
    // The switch reaches the service some time after the dialog closes, so the record is asked for
    // up to 50 times with pauses of 100 ms, about five seconds plus the requests. The last value
    // stays in got for the assertion.
    for (let i = 0; i < 50 && got !== want; i++) {
      const res = await fetch(`http://${h.stack.settings.serviceHost}/v1/machine/${CODE}?timetick=1`, { headers: { Authorization: token } });
      got = (await res.json()).controlLight2;
      if (got !== want) await new Promise((r) => setTimeout(r, 100));
    }
    assert.equal(got, want);
    // The panel is read after the service has the new value; the toggle and its row both have to
    // show the changed state.
    assert.equal(((await sw.getAttribute('class')) ?? '').includes('fv-active'), !wasOn);
    assert.equal(((await panel.locator('#control_szd2').getAttribute('class')) ?? '').includes('on'), !wasOn);
  });

  it('two layer photos edited one after the other reach the stand-in as two different pictures', async () => {
    const SHOOT = 'img/shoot-display.html';
    const EDITOR = 'page-image-edit.html';
    await inWindow(PANEL).locator('#moreImages').click();
    await inWindow('state-picture.html').locator('#shoot').click();
    const shoot = inWindow(SHOOT);
    // Takes one layer from its slot through the album, the editor and back. recorded is the number
    // of pictures all slots together should hold afterwards, so it grows with the calls: 1, then
    // 2.
    const editLayer = async (layer: number, picture: string, recorded: number) => {
      await shoot.locator(`#F_CKJLB${layer}`).click();
      const pick = h.page.locator('.fv-sheet-item', { hasText: '从相册中选择' });
      await pick.waitFor();
      // The wait for the file chooser is started together with the click, because the event could
      // fire before a later wait was set up.
      const [chooser] = await Promise.all([h.page.waitForEvent('filechooser'), pick.click()]);
      await chooser.setFiles(join(import.meta.dirname, '..', 'public', 'images', 'test', picture));
      // An undrawn canvas reads as 0, 0, 0, so a middle pixel with any colour shows that the
      // picture has arrived. A width of 601 is sampled at 300. A test picture must therefore not
      // be pure black in the middle.
      await h.page.waitForFunction((id) => {
        const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame(`iframe[data-wid="${id}"]`);
        const c = f?.contentDocument?.getElementById('myCanvas') as HTMLCanvasElement | null;
        if (!c || !c.width) return false;
        const [r, g, b] = c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data;
        return r + g + b > 0;
      }, EDITOR, { timeout: 10_000 });
      // Saved to the editor's one file, as every edit is.
      const editor = inWindow(EDITOR);
      await editor.locator('#saveBtn').click();
      await h.page.locator('.fv-button', { hasText: '确定' }).click();
      await h.page.locator('.fv-toast', { hasText: '保存图片成功' }).last().waitFor({ state: 'attached', timeout: 10_000 });
      // Saving leaves the editor open, so it is closed by its back button before the slots are
      // looked at.
      await editor.locator('#btnBack').click();
      await h.windowGone(EDITOR);
      // The picture reaches the slot after the editor has closed, so the count is awaited. The
      // window id and the number travel as one array, because the callback takes a single
      // argument.
      await h.page.waitForFunction(([id, n]) => {
        const f = (window as unknown as ShellGlobal).__florvaneShell.windowFrame(`iframe[data-wid="${id}"]`);
        return f?.contentDocument?.querySelectorAll('.pic-box img').length === n;
      }, [SHOOT, recorded] as const, { timeout: 10_000 });
    };
    // Layers 1 and 3 are used and 2 stays empty, so the upload has to name its files by layer and
    // not by position: the second picture must arrive as 3.jpg.
    await editLayer(1, 'bg.jpg', 1);
    await editLayer(3, 'eg_tulip.jpg', 2);
    // The recorded pictures as the slots show them: layer 1's box, then layer 3's.
    const shown = await shoot.locator('.pic-box img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    // The part after the comma is decoded back to raw bytes, to be compared with what the service
    // received. A slot holding a blob or file address instead of data fails here with the start of
    // that address.
    const recorded = shown.map((src) => {
      const m = /^data:image\/[a-z]+;base64,(.+)$/.exec(src);
      assert.ok(m, `a recorded picture is held as its data: ${src.slice(0, 40)}`);
      return Buffer.from(m[1], 'base64');
    });
    await shoot.locator('#uploadImages').click();
    await h.page.locator('.fv-toast', { hasText: '上传成功' }).waitFor({ state: 'attached', timeout: 10_000 });
    const photos = layerPhotos(h.stack.service!.state).get(CODE)!;
    assert.deepEqual(photos.map((p) => [p.layer, p.fileName, p.type]), [[1, '1.jpg', 'image/jpg'], [3, '3.jpg', 'image/jpg']]);
    // The service received the pictures themselves, byte for byte, not a text form of them.
    assert.deepEqual(photos.map((p) => [p.size, p.sha256]), recorded.map((b) => [b.length, createHash('sha256').update(b).digest('hex')]));
    // The comparison above would also hold for two empty pictures or the same one sent twice. The
    // edits share one saved file, so the second could have replaced the first; the size and the
    // difference rule that out.
    assert.ok(recorded[0].length > 100);
    assert.notDeepEqual(recorded[0], recorded[1]);
    // The photo window closes itself after the upload. The picture page is then closed by hand, so
    // the next test finds the panel on top.
    await h.windowGone(SHOOT);
    await inWindow('state-picture.html').locator('#back').click();
    await h.windowGone('state-picture.html');
  });

  it('a planting start and a rename in the settings stay on the panel after the settings and the switcher', async () => {
    const panel = inWindow(PANEL);
    await panel.locator('#headButtons .start-plant').click();
    await shellButton('确认').click();
    // The day of the start counts as the first, so the panel shows 1天 at once and not 0天.
    await h.waitText(PANEL, '#plantDays', '1天');
    await panel.locator('#settingsBtn').click();
    await inWindow('hd-settings.html').locator('#aliasLine').click();
    // fill replaces the alias already in the box, so the new name is 厨房 alone and not added to the
    // old one.
    await h.page.locator('.fv-modal .fv-input').fill('厨房');
    await shellButton('确定').click();
    await h.page.locator('.fv-toast', { hasText: '设置成功' }).last().waitFor({ state: 'attached' });
    await inWindow('hd-settings.html').locator('#back').click();
    await h.windowGone('hd-settings.html');
    await panel.locator(`#machineName[title="${CODE}（厨房）"]`).waitFor();
    // Checked again after the rename, because refreshing the name must not drop the planting that
    // was just started.
    await h.waitText(PANEL, '#plantDays', '1天');
    await panel.locator('#headButtons .switch-device').click();
    // The switcher is left without a pick, so the panel must keep its current machine, with the
    // new alias and the day count.
    await inWindow('add-list.html').locator('#back').click();
    await h.windowGone('add-list.html');
    await panel.locator(`#machineName[title="${CODE}（厨房）"]`).waitFor();
    await h.waitText(PANEL, '#plantDays', '1天');
  });

  it('"我是工程师" opens the engineer console', async () => {
    // The engineer button is on the my tab, so the panel lying over it is closed first.
    await inWindow(PANEL).locator('#back').click();
    await h.page.locator(`windowframe=iframe[data-wid="${PANEL}"]`).waitFor({ state: 'detached' });
    await inWindow(MY).locator('#engineer').click();
    await inWindow('machine-tab.html').locator('#tabBar').waitFor();
    // no engineer is signed in: the console home asks for the engineer sign-in
    await inWindow('loginPage').locator('#username').waitFor();
  });
});
