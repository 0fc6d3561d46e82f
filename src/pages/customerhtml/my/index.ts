/**
 * The member "my" tab: names the signed-in member and leads to their machines, groups, live
 * view and account, and to the engineer console. Entries that need a member pass the member
 * login gate first. It reads the session once per load and reloads on `refresh`.
 */
import { defineScreen } from '../../../core/screen';
import { LOGIN_MEMBER_NICKNAME, LOGIN_MEMBER_USER, readJson, type MemberAccount } from '../../../core/session';
import { memberSignedIn, openMemberSignIn } from '../../../member/sign-in-gate';
import type { OpenOptions } from '../../../runtime/windows';
import { logoPicture, scene } from '../../../member/pictures';
import { withIcons } from '../../../ui/icons';
import sprout from 'lucide-static/icons/sprout.svg?raw';
import bluetoothSearching from 'lucide-static/icons/bluetooth-searching.svg?raw';
import layoutGrid from 'lucide-static/icons/layout-grid.svg?raw';
import shapes from 'lucide-static/icons/shapes.svg?raw';
import folders from 'lucide-static/icons/folders.svg?raw';
import video from 'lucide-static/icons/video.svg?raw';
import globe from 'lucide-static/icons/globe.svg?raw';
import hardHat from 'lucide-static/icons/hard-hat.svg?raw';
import userPlus from 'lucide-static/icons/user-plus.svg?raw';
import settings from 'lucide-static/icons/settings.svg?raw';
import markup from './index.html?raw';

/**
 * Wires a table of entries to the page, so that a tap either opens the entry's screen or, where a
 * gate is named and nobody is signed in, leads to the member sign-in. The header line is settled
 * once from stored session data, and that result also decides where a tap on the line or the
 * picture goes. A refresh event reloads the whole page, which is how a changed session reaches the
 * header.
 */
const ICONS = {
  sprout,
  'bluetooth-searching': bluetoothSearching,
  'layout-grid': layoutGrid,
  shapes,
  folders,
  video,
  globe,
  'hard-hat': hardHat,
  'user-plus': userPlus,
  settings,
};

interface Entry {
  /** Element id of the entry. */
  el: string;
  url: string;
  id: string;
  /** linkid of the member login gate; absent: open for anyone. */
  gate?: string;
  /**
   * Opens with the sliding animation; when absent, no open options are passed at all.
   */
  slide?: boolean;
}

/**
 * Each el must exist in the markup: a missing element makes the wiring loop throw, and the header
 * setup after it would not run.
 */
export const ENTRIES: readonly Entry[] = [
  { el: 'myMachine', url: 'customerhtml/my/mymachine.html', id: 'mymachine.html', gate: 'my_machine', slide: true },
  { el: 'searchDevice', url: 'customerhtml/tools/page-setwifi.html', id: 'page-setwifi.html', gate: 'searchBlooth', slide: true },
  { el: 'eightFunctions', url: 'customerhtml/home/eight-function/title_more.html', id: 'title_more.html' },
  { el: 'nineAreas', url: 'customerhtml/home/nine-areas/service_more.html', id: 'service_more.html' },
  { el: 'myGroup', url: 'customerhtml/my/mygroup.html', id: 'mygroup.html', gate: 'mygroup', slide: true },
  { el: 'videoList', url: 'customerhtml/my/my-video-list.html', id: 'my-video-list.html', gate: 'myVideoList' },
  { el: 'officialSite', url: 'customerhtml/guanwang/index.html', id: '/customerhtml/guanwang/index.html' },
  { el: 'engineer', url: 'machine-tab.html', id: 'machine-tab.html' },
  { el: 'applyEngineer', url: 'customerhtml/my/machine/applyEngineer.html', id: 'applyEngineer.html', slide: true },
  { el: 'settings', url: 'customerhtml/my/settings.html', id: 'settings.html', gate: 'settings' },
];

/**
 * The header opens this same entry. The lookup relies on the el text 'settings', so renaming it in
 * the table would leave undefined here and break the header tap.
 */
const SETTINGS = ENTRIES.find((e) => e.el === 'settings')!;

const SLIDE: OpenOptions = { animation: 'slide-in-right', duration: 100 };

export default defineScreen({
  markup: withIcons(markup, ICONS),
  textKey: 'customerhtml/my/index',
  start({ doc, rt, tipMap: t }) {
    const $ = (id: string) => doc.getElementById(id)!;
    ($('memberPicture') as HTMLImageElement).src = logoPicture();
    ($('fixedPicture') as HTMLImageElement).src = scene('Florvane', 750, 180, 'my-tab');

    const open = (e: Entry) => rt.windows.open(e.url, e.id, {}, e.slide ? SLIDE : undefined);
    const signIn = (linkid: string) => openMemberSignIn(rt, linkid);

    for (const e of ENTRIES) {
      $(e.el).addEventListener('click', () => {
        // Sign-in is checked at the tap rather than at load, so entries follow the current session
        // without a reload.
        if (e.gate && !memberSignedIn(rt)) return signIn(e.gate);
        open(e);
      });
    }

    // header rule, once per load
    const member = readJson<MemberAccount>(rt.storage, LOGIN_MEMBER_USER);
    const nickname = rt.storage.getItem(LOGIN_MEMBER_NICKNAME);
    const line = $('memberLine');
    let named = true;
    // The phone wins over the nickname. With an empty phone and a stored nickname the line shows
    // tip2 and the nickname; with neither, the markup's text stays and named turns false.
    const phone = member && typeof member === 'object' ? member.phone : undefined;
    if (phone !== undefined && phone !== null && phone !== '') line.textContent = t.tip1 + String(phone);
    else if (nickname !== null) line.textContent = t.tip2 + nickname;
    else named = false;
    // Uses the load-time result: a named member goes to the settings screen, anyone else to the
    // sign-in.
    const onMember = () => (named ? open(SETTINGS) : signIn('tx_id'));
    line.addEventListener('click', onMember);
    $('memberPicture').addEventListener('click', onMember);

    rt.windows.on('refresh', () => rt.windows.current().reload());
  },
});
