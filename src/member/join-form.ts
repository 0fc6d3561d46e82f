/**
 * The franchise application: the form's rules and the screen that sends it. The tab and its
 * copy with a back arrow run the same screen.
 */
import { defineScreen, type ScreenDef } from '../core/screen';
import { TEN_S } from '../core/api/request';
import { oneRequest } from '../ui/one-request';
import { scene } from './pictures';

/**
 * The four form fields as text. checkApplication takes them as typed and hands back a trimmed
 * copy, which is what gets sent.
 */
export interface JoinApplication {
  userName: string;
  mobile: string;
  company: string;
  address: string;
}

/** Latin letters or CJK ideographs U+4E00-U+9FA5, nothing else. */
export const NAME_RULE = /^[A-Za-z\u4e00-\u9fa5]+$/;
/** "1", one of 3 4 5 7 8 9, nine digits. */
export const MOBILE_RULE = /^1[345789]\d{9}$/;

/** The first broken rule as its message key, or the trimmed application. */
export function checkApplication(raw: JoinApplication): { tip: 'tip1' | 'tip2' | 'tip3' } | { application: JoinApplication } {
  // Trimming comes before the rules, so a field of spaces alone counts as empty and spaces around
  // a mobile number do no harm.
  const a: JoinApplication = {
    userName: raw.userName.trim(),
    mobile: raw.mobile.trim(),
    company: raw.company.trim(),
    address: raw.address.trim(),
  };
  // Empty fields are tested first, so tip2 and tip3 are given only when all four are filled in.
  // Company and address have no further rule.
  if (!a.userName || !a.mobile || !a.company || !a.address) return { tip: 'tip1' };
  // Trimming leaves inner spaces, so "Li Wei" breaks this rule and gives tip2.
  if (!NAME_RULE.test(a.userName)) return { tip: 'tip2' };
  if (!MOBILE_RULE.test(a.mobile)) return { tip: 'tip3' };
  return { application: a };
}

export const REVIEW_PAGE = { url: 'customerhtml/join/examine.html', id: 'examine.html' };

/**
 * With the back arrow, the title gets a 44px right margin equal to the arrow's width, which keeps
 * it centred in the bar; without the arrow the margin is 0.
 */
const markup = (withBack: boolean) => `<style>
  html, body { margin: 0; height: 100%; font-family: sans-serif; background: #fff; color: #333; }
  .bar { height: 44px; display: flex; align-items: center; background: var(--fv-theme); color: #fff; }
  .bar h1 { flex: 1; margin: 0 ${withBack ? '44px' : '0'} 0 0; font-size: 17px; font-weight: var(--fv-title-weight); text-align: center; }
  .bar a { align-self: stretch; display: flex; align-items: center; justify-content: center; width: 44px; text-align: center; font-size: 22px; cursor: pointer; }
  .picture { display: block; width: 100%; height: 160px; object-fit: cover; }
  .row { display: flex; align-items: center; margin: 0 16px; border-bottom: 1px solid #eee; height: 46px; }
  .row label { width: 60px; }
  .row input { flex: 1; border: 0; outline: 0; font-size: 15px; }
  .btn { display: block; margin: 24px 16px; width: calc(100% - 32px); height: 42px; border: 0; border-radius: 21px; background: var(--fv-theme); color: #fff; font-size: 16px; cursor: pointer; }
</style>
<header class="bar">${withBack ? '<a id="back" aria-label="返回">‹</a>' : ''}<h1 data-lang="name1">加盟合作</h1></header>
<img class="picture" id="joinPicture" alt="">
<div class="row"><label data-lang="name2">姓名：</label><input id="userName" data-lang="placeholder1" placeholder="请输入您的姓名"></div>
<div class="row"><label data-lang="name3">电话：</label><input id="mobile" data-lang="placeholder2" placeholder="请输入您的手机号码"></div>
<div class="row"><label data-lang="name4">公司：</label><input id="company" data-lang="placeholder3" placeholder="请输入您的微信号"></div>
<div class="row"><label data-lang="name5">地址：</label><input id="address" data-lang="placeholder4" placeholder="请输入您的地址"></div>
<button class="btn" id="applyBtn" data-lang="name6">立即申请</button>`;

/**
 * Both variants share the text key and the logic; withBack changes only the markup.
 */
export function franchiseScreen(withBack: boolean): ScreenDef {
  return defineScreen({
    markup: markup(withBack),
    textKey: 'customerhtml/join/index',
    start({ doc, rt, app, tipMap: t }) {
      // Reads the input at the moment of the call, so each tap checks what the form holds then.
      const value = (id: string) => (doc.getElementById(id) as HTMLInputElement).value;
      (doc.getElementById('joinPicture') as HTMLImageElement).src = scene('加盟合作', 750, 320, 'images/join/joinus.jpg');
      // The arrow is missing from the markup when withBack is false, hence the optional call.
      doc.getElementById('back')?.addEventListener('click', () => rt.windows.back());
      // The service-account lookup and the application each wait up to their time-out.
      const sending = oneRequest(rt.timers, 2 * TEN_S);
      doc.getElementById('applyBtn')!.addEventListener('click', () => {
        const checked = checkApplication({ userName: value('userName'), mobile: value('mobile'), company: value('company'), address: value('address') });
        // A broken rule ends the tap here, before take(), so a rejected form does not occupy the
        // request slot.
        if ('tip' in checked) return rt.dialogs.toast(t[checked.tip], { duration: 'short' });
        // Nothing is sent unless take() grants the slot.
        if (!sending.take()) return;
        app.api.applyJoin({ ...checked.application }, (answer) => {
          // Released before the status is looked at, so a refused application can be sent again as
          // well.
          sending.done();
          // Number() accepts 200 as a number or as text; a missing answer becomes NaN and lands in
          // the failure branch.
          if (Number(answer?.status) === 200) {
            rt.dialogs.toast(t.tip4, { duration: 'short' });
            rt.windows.open(REVIEW_PAGE.url, REVIEW_PAGE.id);
          } else {
            // The page and its inputs stay as they are, so the user can tap again without
            // retyping.
            rt.dialogs.toast(t.tip5, { duration: 'short' });
          }
        });
      });
    },
  });
}
