/** Pages that each have one fault of looks the screen sweep must find, and one that has none. */
import { defineScreen } from '../../src/core/screen';
import { registerScreen } from '../../src/pages/registry';

const HEADER = 'display:flex;align-items:center;justify-content:center;height:44px;color:#fff;background:var(--fv-theme)';
const BUTTON = 'height:36px;padding:0 10px;border:1px solid var(--fv-theme);border-radius:4px;background:#fff';

export const LOOK_PAGES: Record<string, string> = {
  'fixtures/look-header': `<header style="${HEADER};background:#1565c0">设备列表</header>`,
  'fixtures/look-overlap': `<header style="${HEADER}">设备</header>
    <div style="position:relative;height:40px"><span style="position:absolute;left:10px;top:10px">我的设备</span><span style="position:absolute;left:30px;top:12px">切换设备</span></div>`,
  'fixtures/look-touch': `<header style="${HEADER}">设备</header>
    <p style="display:flex"><button type="button" style="${BUTTON}">反色</button><button type="button" style="${BUTTON}">镜像</button></p>`,
  // Grey on white; white on a light veil over a white card (the veil composited with what is under it).
  'fixtures/look-contrast': `<header style="${HEADER}">设备</header>
    <p style="margin:8px;color:#999">暂无数据</p>
    <div style="background:#fff"><p style="margin:8px;padding:4px;color:#fff;background:rgba(0,0,0,.25)">离线</p></div>`,
  // An icon button drawn and hit at 24 × 24; a word button 20 px high.
  'fixtures/look-small': `<header style="${HEADER}">设备</header>
    <p style="display:flex;gap:12px;margin:8px"><button type="button" aria-label="clear" style="width:24px;height:24px;padding:0;border:0;background:none">×</button>
    <button type="button" style="height:20px;padding:0 10px;border:1px solid var(--fv-theme);background:#fff">刷新</button></p>`,
  // Close but apart; a bare icon button's box may meet the next one; actions under an opaque row are not seen.
  'fixtures/look-clean': `<header style="${HEADER}"><button type="button" style="width:44px;height:44px;border:0;background:none;color:#fff">‹</button><button type="button" style="width:44px;height:44px;border:0;background:none;color:#fff">+</button><span>设备</span></header>
    <p style="display:flex;gap:8px"><button type="button" style="${BUTTON}">反色</button><button type="button" style="${BUTTON}">镜像</button></p>
    <p style="margin:0;line-height:18px">第一行</p><p style="margin:0;line-height:18px">第二行</p>
    <div style="position:relative;height:48px"><div style="position:absolute;right:0;top:0;display:flex"><button type="button" style="${BUTTON}">删除</button><button type="button" style="${BUTTON}">移除</button></div>
    <div style="position:absolute;inset:0;background:#fff">环温 23℃</div></div>
    <p style="margin:8px;font-size:24px;color:#888">大字 3:1 可读</p>
    <p style="margin:8px;padding:4px;color:#fff;background:rgba(0,0,0,.6)"><span style="background:rgba(255,255,255,.1)">暗底白字</span></p>
    <p style="display:flex;gap:24px;margin:8px"><button type="button" class="fv-hit" aria-label="clear" style="width:24px;height:24px;padding:0;border:0;background:none">×</button>
    <label style="display:flex;align-items:center;min-height:44px"><input type="checkbox">记住我</label></p>
    <div style="position:relative;height:60px;background:url('data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E') #eee"><span style="position:absolute;left:8px;bottom:4px;color:#fff">图片上的字</span></div>`,
};

export function registerLookFixtures(): void {
  for (const [path, markup] of Object.entries(LOOK_PAGES)) registerScreen(path, defineScreen({ markup, start() {} }));
}
