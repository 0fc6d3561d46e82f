/**
 * Runs in the benchmark's Chromium page: the fleet list screen on a bare runtime whose service
 * answers at once, paged 100 times by pull-ups; each page's answer is timed from its delivery to
 * its rows being in the list (permission filter included). The baseline appends the same rows
 * with plain DOM code in a second list of the same document.
 */
import type { Runtime } from '../../src/runtime';
import type { HttpRequest } from '../../src/runtime/http';
import { mountScreen } from '../../src/core/screen';
import screen from '../../src/pages/html/machine/page-machine-list';
import texts from '../../src/texts/html/machine/page-machine-list';

const PAGES = 100;
const PER_PAGE = 20;
const KEYS = ['machine:addmachine', 'machine:addadminuser', 'machine:setmember', 'machine:addgroup', 'machine:setfactory', 'machine:delete'];

function record(i: number): Record<string, unknown> {
  return {
    machineId: 'FVB' + String(i).padStart(9, '0'), styleSize: (i % 8) + 1, color: i % 10, rackNum: 1, rackNo: 0,
    online: i % 5 === 3 ? 0 : 1, isOnline: 1, isMute: i % 3 === 0 ? 1 : 0, sleep: i % 6 === 1 ? 0 : 1,
    statusAirTemperature: 20 + (i % 70) / 10, statusAirHumidity: 50 + (i % 30), statusWaterTemperature: i % 11 === 4 ? null : 18.5,
    statusWaterLevel: 100 + (i % 150), groupNames: i % 4 ? '上海展厅' : '', nickName: i % 7 ? '' : '小叶', avatarurl: i % 7 ? '' : 'data:,',
  };
}
const pageItems = (pi: number) => Array.from({ length: PER_PAGE }, (_, k) => record((pi - 1) * PER_PAGE + k));

function storage() {
  const m = new Map<string, string>([
    ['TOKEN_USER', 'bench'],
    ['USER_MENUS', JSON.stringify([{ id: 7, pid: 0, url: 'html/machine/page-machine-list.html' }, ...KEYS.map((perms, i) => ({ id: 100 + i, pid: 7, perms }))])],
  ]);
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
  };
}

/** A phone-sized blank frame whose pictures resolve against the app root, as in the shell's windows. */
function phoneFrame(host: HTMLElement): Document {
  const frame = document.createElement('iframe');
  frame.style.cssText = 'width:390px;height:760px;border:0';
  host.append(frame);
  const doc = frame.contentDocument!;
  const base = doc.createElement('base');
  base.href = location.origin + '/';
  doc.head.append(base);
  return doc;
}

async function measureScreen(host: HTMLElement): Promise<number[]> {
  const times: number[] = [];
  let pageDone: (() => void) | null = null;
  const doc = phoneFrame(host);
  const noop = () => {};
  const win = { id: 'machineAllPage', url: 'html/machine/page-machine-list.html', params: {} };
  const rt = {
    windows: { current: () => win, on: () => noop, setSwipeBack: noop, back: noop, open: noop, fire: noop, opener: () => null },
    timers: {
      // The load delay is the screen's own business; the bench pages as fast as the screen can.
      setTimeout: (fn: () => void) => window.setTimeout(fn, 0),
      clearTimeout: (h: number) => window.clearTimeout(h),
      setInterval: (fn: () => void, ms: number) => window.setInterval(fn, ms),
      clearInterval: (h: number) => window.clearInterval(h),
      now: () => Date.now(),
    },
    dialogs: { showWaiting: () => ({ close: noop, setTitle: noop }), closeWaiting: noop, toast: noop, alert: noop, confirm: noop, prompt: noop, actionSheet: noop },
    pickers: { pickDate: noop, pickTime: noop, pickList: noop },
    storage: storage(),
    http: {
      request(req: HttpRequest, ok: (a: unknown, s: number) => void) {
        const pi = Number((req.data as Record<string, unknown> | undefined)?.pi ?? 0);
        if (!req.url.endsWith('/machine/pager')) return queueMicrotask(() => ok({ tree: null }, 200));
        const answer = { items: pageItems(pi), isMore: pi < PAGES ? 1 : 0, totalNum: PAGES * PER_PAGE };
        queueMicrotask(() => {
          const t0 = performance.now();
          ok(answer, 200);
          times.push(performance.now() - t0);
          pageDone?.();
        });
      },
    },
    os: { name: 'android' },
    settings: { serviceHost: '127.0.0.1:8088', pictureRoot: '', deviceBroadcastHost: '127.0.0.1', deviceHotspotHost: '127.0.0.1' },
  } as unknown as Runtime;

  const arrived = () => new Promise<void>((r) => (pageDone = r));
  let next = arrived();
  mountScreen(screen, { doc, rt, multiLang: { 'html/machine/page-machine-list': texts } });
  const scroller = doc.getElementById('scroller')!;
  for (let p = 1; p <= PAGES; p++) {
    await next;
    if (p === PAGES) break;
    next = arrived();
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new WheelEvent('wheel', { deltaY: 60 }));
  }
  if (doc.querySelectorAll('#rows .machine-row').length !== PAGES * PER_PAGE) throw new Error('the list did not get every row');
  return times;
}

/**
 * The same rows appended with plain DOM code, so that the ratio is the screen's own overhead and
 * not different work: a document like the screen's (its markup and style, pictures resolving
 * against the app root), each row the same elements as the screen's row (five swipe buttons less
 * the reset of an offline machine, the model picture at the same address, the hidden avatar and
 * nickname) cloned from one prepared row and filled by textContent, and the pages appended with
 * the screen's pacing (the list scrolled to its end, then a task), so that pictures load between
 * pages in both and setting an address costs what it costs the screen.
 */
async function measureBaseline(host: HTMLElement): Promise<number[]> {
  const doc = phoneFrame(host);
  doc.body.innerHTML = screen.markup;
  const scroller = doc.getElementById('scroller')!;
  const list = doc.getElementById('rows')!;
  const row = doc.createElement('li');
  row.className = 'swipe-row machine-row';
  const actions = doc.createElement('div');
  actions.className = 'swipe-actions';
  for (const [cls, label] of [['act-admin', '设置管理员'], ['act-member', '切换会员'], ['act-group', '加入分组'], ['act-reset', '恢复出厂'], ['act-delete', '删除设备']]) {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = cls;
    b.textContent = label;
    actions.append(b);
  }
  const content = doc.createElement('div');
  content.className = 'swipe-content';
  const pic = doc.createElement('img');
  pic.className = 'model-pic';
  pic.alt = '';
  const body = doc.createElement('div');
  body.className = 'ml-body';
  const code = doc.createElement('div');
  code.className = 'ml-code';
  const w = doc.createElement('div');
  w.className = 'ml-words';
  for (const name of ['connected', 'isMute', 'isOnline', 'sleep']) {
    const s = doc.createElement('span');
    s.dataset.word = name;
    w.append(s);
  }
  const line = doc.createElement('p');
  line.className = 'readings';
  body.append(code, w, line);
  const avatar = doc.createElement('img');
  avatar.className = 'avatar';
  avatar.alt = '';
  avatar.hidden = true;
  const nick = doc.createElement('span');
  nick.className = 'nick';
  nick.hidden = true;
  content.append(pic, body, avatar, nick);
  row.append(actions, content);

  const words = (r: Record<string, unknown>) => [r.online === 1 ? '在线' : '离线', r.isMute === 1 ? '静音' : '语音', r.isOnline === 1 ? '联网' : '本地', r.sleep === 1 ? '' : '待机'];
  const times: number[] = [];
  for (let pi = 1; pi <= PAGES; pi++) {
    const items = pageItems(pi);
    const t0 = performance.now();
    const frag = doc.createDocumentFragment();
    for (const r of items) {
      const li = row.cloneNode(true) as HTMLElement;
      li.dataset.machineId = String(r.machineId);
      li.dataset.styleSize = String(r.styleSize);
      li.dataset.rackNum = String(r.rackNum);
      li.dataset.rackNo = String(r.rackNo);
      const [acts, cont] = li.children as unknown as HTMLElement[];
      if (r.online !== 1) acts.children[3].remove();
      const [img, bd, av, nk] = cont.children as unknown as HTMLElement[];
      (img as HTMLImageElement).src = `images/machine/${r.styleSize}/${r.color}.jpg`;
      bd.children[0].textContent = String(r.machineId);
      const ws = words(r);
      for (let i = 0; i < 4; i++) bd.children[1].children[i].textContent = ws[i];
      bd.children[2].textContent = `环温:${r.statusAirTemperature}℃, 环湿:${r.statusAirHumidity}%RH, 水温:${r.statusWaterTemperature ?? '-'}, 水位:${Number(r.statusWaterLevel) / 10} cm, 分组:${r.groupNames || '暂无分组'}`;
      if (r.nickName && r.avatarurl) {
        (av as HTMLImageElement).src = String(r.avatarurl);
        av.hidden = false;
      }
      nk.textContent = String(r.nickName);
      frag.append(li);
    }
    list.append(frag);
    times.push(performance.now() - t0);
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((r) => setTimeout(r, 0));
  }
  return times;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function run() {
  const host = document.body;
  // One warm-up pass of each, so both run compiled code.
  await measureScreen(host);
  await measureBaseline(host);
  host.replaceChildren();
  // Three rounds, alternating; each page's time is the median of its three.
  const screenRuns: number[][] = [];
  const baseRuns: number[][] = [];
  for (let round = 0; round < 3; round++) {
    host.replaceChildren();
    screenRuns.push(await measureScreen(host));
    baseRuns.push(await measureBaseline(host));
  }
  const perPage = (runs: number[][]) => runs[0].map((_, i) => median(runs.map((r) => r[i])));
  const screenTimes = perPage(screenRuns);
  const baseTimes = perPage(baseRuns);
  return { screen: mean(screenTimes), baseline: mean(baseTimes), lastTen: mean(screenTimes.slice(-10)), firstTen: mean(screenTimes.slice(0, 10)) };
}

(window as unknown as { __bench: Promise<unknown> }).__bench = run();
