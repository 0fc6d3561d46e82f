/**
 * The shop: its web page in a child view over the whole window, or the shop's WeChat mini
 * program. Leaving fires `redirect` at the launch screen, which moves its tab mark back.
 */
import { defineScreen } from '../../../core/screen';
import { SHOPPING_WEB, SHOPPING_WEB_TYPE } from '../../../core/session';
import type { ShareService } from '../../../runtime/social';
import { appendChildView, type ChildView } from '../../../ui/web-view';

/** Mini-program id of the shop (a setting). */
export const DEFAULT_SHOP_MINI_PROGRAM = 'gh_florvane_shop';

export default defineScreen({
  markup: '<style>html, body { margin: 0; height: 100%; background: #fff; }</style>',
  start({ doc, rt }) {
    rt.windows.setSwipeBack(false);
    let view: ChildView | null = null;
    rt.windows.setBeforeBack(() => {
      if (view?.canGoBack()) {
        view.back();
        return false;
      }
      rt.windows.fire(rt.windows.opener(), 'redirect');
    });

    if (rt.storage.getItem(SHOPPING_WEB_TYPE) !== '1') {
      view = appendChildView(doc, rt.storage.getItem(SHOPPING_WEB) ?? '', 0);
      return;
    }
    rt.share.getServices(
      (services) => {
        const weixin: ShareService | undefined = services.find((s) => s.id === 'weixin');
        if (weixin) weixin.launchMiniProgram({ id: rt.settings.shopMiniProgramId || DEFAULT_SHOP_MINI_PROGRAM });
        else rt.dialogs.alert('当前环境不支持微信操作!');
        rt.windows.back();
      },
      (e) => rt.dialogs.alert('获取分享服务列表失败： ' + JSON.stringify(e)),
    );
  },
});
