/** Looks of the picture editor screens. */
export const EDITOR_CSS = `
html,body{margin:0;height:100%;overflow:hidden;background:#fff;font:14px/1.4 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333}
.ie-header{height:44px;display:flex;align-items:center;background:var(--fv-theme);color:#fff;position:relative;z-index:3}
.ie-header button{background:none;border:0;color:inherit;font-size:22px;width:44px;height:44px;cursor:pointer}
.ie-title{flex:1;margin:0 44px 0 0;font-size:16px;font-weight:var(--fv-title-weight);text-align:center}
.ie-content{position:relative}
#myCanvas{display:block;width:100%;background:#000}
#barTab{position:fixed;left:0;right:0;bottom:0;height:56px;background:#222;z-index:4}
.ie-row{display:flex;overflow-x:auto;white-space:nowrap;height:100%;align-items:center}
.ie-item{flex:0 0 auto;min-width:56px;padding:0 6px;text-align:center;color:#ddd;font-size:12px;cursor:pointer;background:none;border:0}
.ie-item .ie-icon{display:block;font-size:18px;line-height:24px}.ie-item .ie-icon svg{width:20px;height:20px;vertical-align:middle}
.ie-item.active{color:#00bf63}
.ie-panel{position:fixed;left:0;right:0;bottom:56px;height:48px;background:rgba(34,34,34,.92);z-index:4;display:none}
.ie-panel.shown{display:block}
.ie-panel input[type=range]{width:90%;margin:14px 5%}
.ie-panel .ie-btn{flex:0 0 auto;margin:0 6px;padding:4px 10px;border:1px solid #666;border-radius:4px;background:none;color:#eee;font-size:13px;cursor:pointer}
.ie-icon-btn{flex:1;font-size:22px;background:none;border:0;cursor:pointer}.ie-icon-btn svg{width:24px;height:24px;vertical-align:middle}
.ie-icon-btn.red{color:#e54d42}.ie-icon-btn.green{color:#00bf63}
#myText{position:fixed;left:0;right:0;display:none;z-index:3}
#textId{display:block;width:100%;box-sizing:border-box;height:22px;font:17px Arial;line-height:20px;color:#fff;background:rgba(0,0,0,.5);border:1px solid #fff;border-radius:10px;resize:none;overflow:hidden;padding:0 6px}
`;
