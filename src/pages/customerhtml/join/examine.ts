/**
 * The franchise review page: says the application is being reviewed, with two marquees that
 * show the service's announcements once they arrive (the fixed lines until then, standing still).
 */
import { defineScreen } from '../../../core/screen';
import { readDateTime } from '../../../core/text-format';
import { createCarousel } from '../../../ui/carousel';
import { scene } from '../../../member/pictures';
import markup from './examine.html?raw';

/** The date of an announcement: yyyy-MM-dd of `createTime`, empty when it does not read. */
export function announceDate(createTime: unknown): string {
  const d = readDateTime(createTime as string | number | null | undefined);
  if (!d) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default defineScreen({
  markup,
  textKey: 'customerhtml/join/examine',
  start({ doc, rt, app }) {
    const $ = (id: string) => doc.getElementById(id)!;
    $('back').addEventListener('click', () => rt.windows.back());
    ($('successIcon') as HTMLImageElement).src = scene('', 48, 48, 'success');
    ($('servicePicture') as HTMLImageElement).src = scene('客服', 750, 240, 'kefu');
    const top = createCarousel($('topMarquee'), rt.timers, { slideHeight: 20 });
    const bottom = createCarousel($('bottomMarquee'), rt.timers, { slideHeight: 20 });

    app.api.getAnnounceList({ companyId: app.company.companyId }, (answer) => {
      const list = answer && Array.isArray(answer.message) ? answer.message : [];
      const slide = (...parts: string[]) => {
        const el = doc.createElement('div');
        el.className = 'slide';
        for (const p of parts) {
          const s = doc.createElement('span');
          s.textContent = p;
          el.appendChild(s);
        }
        return el;
      };
      top.setSlides(list.map((a: any) => slide(text(a?.content))));
      bottom.setSlides(list.map((a: any) => slide(text(a?.content), announceDate(a?.createTime))));
      top.start();
      bottom.start();
    });
  },
});
