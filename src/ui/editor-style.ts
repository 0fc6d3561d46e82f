/** The look the settings editors share: header, subtitle, rows, grid cells, schedule blocks. */
import { ensureStyle } from './switch';

/**
 * The fixed header leaves the normal flow, so the 44px top padding of .ed-content must equal the
 * header's height, or the first rows slide under it. The title's 44px right margin balances the
 * 44px button on its left and keeps the text centred. The popover starts as display:none and needs
 * an overriding display to show; its z-index of 9999 puts it above the header's 30. The closing
 * [hidden] rule needs !important, because a class such as .ed-row sets display:flex and would
 * otherwise keep a hidden element visible.
 */
const CSS = `body{margin:0;font:14px/1.4 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f2f3f5;color:var(--fv-text)}
.ed-header{position:fixed;top:0;left:0;right:0;height:44px;display:flex;align-items:center;background:var(--fv-theme);color:#fff;z-index:30}
.ed-header button{background:none;border:0;color:inherit;font-size:22px;width:44px;height:44px;cursor:pointer}
.ed-title{flex:1;margin:0 44px 0 0;font-size:16px;font-weight:var(--fv-title-weight);text-align:center}
.ed-content{padding-top:44px}
.ed-subtitle{padding:8px 12px;font-size:13px;color:var(--fv-text-muted)}
.ed-row{display:flex;align-items:center;justify-content:space-between;min-height:44px;padding:4px 12px;background:#fff;border-bottom:1px solid var(--fv-line)}
.ed-row .ed-value{color:var(--fv-theme);min-width:60px;text-align:right;cursor:pointer;min-height:36px;line-height:36px}
.ed-row > .ed-time{min-width:60px;min-height:36px;line-height:36px;text-align:right}
.ed-grid{display:grid;grid-template-columns:repeat(3,1fr);background:#fff}
.ed-cell{padding:10px 4px;text-align:center;border-right:1px solid #f0f0f0;border-bottom:1px solid #f0f0f0}
.ed-cell .ed-label{margin-top:6px;font-size:12px;color:var(--fv-text-muted)}
.ed-mode{color:var(--fv-theme);cursor:pointer;min-height:44px;line-height:44px}
.page-popover{display:none;position:fixed;left:5%;width:90%;top:30%;z-index:9999;background:#fff;border-radius:8px}
.page-popover ul{list-style:none;margin:0;padding:0}.page-popover li{padding:12px;border-bottom:1px solid var(--fv-line);cursor:pointer}
.ed-toggle{cursor:pointer;align-self:stretch;display:flex;align-items:center}.ed-arrow{display:inline-block;margin-left:4px;color:var(--fv-text-faint)}
.ed-block{padding:6px 12px;background:#fafafa;border-bottom:1px solid var(--fv-line)}
.ed-block-head{display:flex;align-items:center;gap:8px;margin-bottom:4px}.ed-block-head span{flex:1}
.ed-block-head button{border:1px solid var(--fv-theme);background:#fff;color:var(--fv-theme);border-radius:3px;padding:2px 10px}
.ed-slot{display:flex;align-items:center;gap:4px;margin:4px 0;font-size:13px}
.ed-slot .ed-time{color:var(--fv-theme);cursor:pointer;min-width:56px;text-align:center}
.ed-slot .ed-reset{cursor:pointer;color:var(--fv-text-faint)}
[hidden]{display:none!important}`;

/**
 * Takes effect on the whole document: the body and [hidden] rules reach elements outside the ed-
 * classes too.
 */
export function ensureEditorStyle(doc: Document): void {
  // The id tells this sheet from others handed to the same helper, such as the date picker's.
  ensureStyle(doc, 'fv-editor-style', CSS);
}
