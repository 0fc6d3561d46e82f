/** The official site, at the address the launch screen stored from the system configuration. */
import { OFFICIAL_WEB } from '../../../core/session';
import { sitePageScreen } from '../../../ui/site-page';

export default sitePageScreen('customerhtml/guanwang/index', (rt) => rt.storage.getItem(OFFICIAL_WEB) ?? '');
