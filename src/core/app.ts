/**
 * The service client `app`, one per window, bound to that window's runtime and document:
 * settings, company, model numbers, session getters, service calls, cover box and shared methods.
 */
import type { Runtime } from '../runtime';
import { createConfig, type Config } from './config';
import { createAjax, type Ajax } from './ajax';
import { createApi, type Api } from './api';
import { createSessionUser, type MenuEntry, type SessionUser } from './session';
import { controlRightButtons, getPageButtons } from './permissions';
import { convertDatetime2Timespan, del_html_tags, formatDateTime } from './text-format';
import { createCoverBox, type CoverBox } from './cover-box';

/** Machine model numbers, the value space of `styleSize` (0 = not set). */
export const STYLE_SIZE = {
  merrowin: 1,
  tavisel: 2,
  taviselMax: 3,
  singleScreen: 4,
  doubleScreen: 5,
  pellorin: 6,
  engineeringModule: 7,
  container: 8,
} as const;

export type StyleSizes = typeof STYLE_SIZE;

export const COMPANY = { companyId: 0 } as const;

export interface AppMethods {
  ajax: Ajax;
  /** Removes the keyed controls of this window's screen that the engineer's menus do not grant. */
  controlRightButtons(pagePath: string): void;
  getPageButtons(menus: readonly MenuEntry[] | null | undefined, pagePath: string): MenuEntry[];
  del_html_tags: typeof del_html_tags;
  formatDateTime: typeof formatDateTime;
  convertDatetime2Timespan: typeof convertDatetime2Timespan;
}

export interface App {
  config: Config;
  company: { readonly companyId: number };
  styleSize: StyleSizes;
  user: SessionUser;
  api: Api;
  ui: CoverBox;
  methods: AppMethods;
}

export function createApp(rt: Runtime, doc: Document): App {
  const config = createConfig(rt.settings);
  const ajax = createAjax(rt);
  const user = createSessionUser(rt.storage);
  return {
    config,
    company: COMPANY,
    styleSize: STYLE_SIZE,
    user,
    api: createApi({ rt, config, ajax }),
    ui: createCoverBox(doc),
    methods: {
      ajax,
      controlRightButtons: (pagePath) => controlRightButtons(doc, user.myMenus(), pagePath),
      getPageButtons,
      del_html_tags,
      formatDateTime,
      convertDatetime2Timespan,
    },
  };
}
