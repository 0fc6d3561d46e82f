/**
 * Layout of the offline view: header, sections, three-across cells, the cover box (the menu sheet is the
 * shared one, action-sheet.css). The cover only dims: taps reach the boxes below it, which refuse while offline.
 */
import { ensureStyle } from '../ui/switch';

const CSS = `body{margin:0;font-family:sans-serif;font-size:14px;background:#f2f2f2}
.ov-header{position:fixed;top:0;left:0;right:0;height:44px;display:flex;align-items:center;background:var(--fv-theme);color:#fff;z-index:10}
.ov-header button{width:44px;height:44px;border:0;background:none;color:#fff;font-size:22px}
.ov-title{flex:1;margin:0;font-size:17px;text-align:center;font-weight:var(--fv-title-weight)}
.ov-content{position:relative;padding-top:44px}
.ov-line{padding:6px 10px;color:#666;font-size:12px}
.ov-section{padding:8px 10px 4px;color:var(--fv-theme);font-weight:bold}
.ov-row{display:flex;justify-content:space-between;padding:10px;background:#fff;border-bottom:1px solid #eee}
.ov-grid{display:grid;grid-template-columns:repeat(3,1fr);background:#fff}
.ov-cell{display:flex;flex-direction:column;align-items:center;padding:8px 2px;border:1px solid #f2f2f2}
.ov-value{min-height:18px}.ov-label{color:var(--fv-text-faint);font-size:12px}
.ov-icon{display:block;width:22px;height:22px;border-radius:50%;background:#ccc}.ov-icon.switch-on{background:var(--fv-theme)}
.ov-sleep{padding:8px 10px;background:#fff4d6;color:#8a5a5a}.ov-sleep a{color:var(--fv-theme);cursor:pointer}
.ov-cover{position:absolute;left:0;right:0;top:44px;bottom:0;background:rgba(0,0,0,.35);display:none;pointer-events:none}
.ov-cover.ov-shown{display:block}
`;

export const ensureViewStyle = (doc: Document) => ensureStyle(doc, 'fv-offline-view-style', CSS);
