/**
 * The shop: its web page in a child view over the whole window, or the shop's WeChat mini
 * program. Leaving fires `redirect` at the launch screen, which moves its tab mark back.
 *
 * The shop has no header. On Android the back key leaves it; an iPhone has no back key, so there
 * the shop keeps the edge swipe of every other window, and a strip at its left edge, over the
 * child view, lets the swipe start in the shop's own document.
 */
import { defineScreen } from '../../../core/screen';
import { SHOPPING_WEB, SHOPPING_WEB_TYPE } from '../../../core/session';
import type { ShareService } from '../../../runtime/social';
import { appendChildView, type ChildView } from '../../../ui/web-view';

/** Mini-program id of the shop (a setting). */
export const DEFAULT_SHOP_MINI_PROGRAM = 'gh_florvane_shop';

export default defineScreen({
  markup: '<style>html, body { margin: 0; height: 100%; background: #fff; } .shop-edge { position: fixed; z-index: 1; left: 0; top: 0; bottom: 0; width: 16px; } .shop-edge-drag { width: 100%; }</style>',
  start({ doc, rt }) {
    const ios = rt.os.name === 'ios';
    rt.windows.setSwipeBack(ios);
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
      if (ios) {
        const edge = doc.createElement('div');
        edge.className = 'shop-edge';
        // While a drag is on, the strip covers the child view, so that the drag's moves and its
        // end, too, reach this document (a pointer over the child view would be the child's).
        const spread = (on: boolean) => () => edge.classList.toggle('shop-edge-drag', on);
        edge.addEventListener('pointerdown', spread(true));
        edge.addEventListener('pointerleave', spread(false));
        for (const end of ['pointerup', 'pointercancel']) doc.addEventListener(end, spread(false));
        doc.body.append(edge);
      }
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
