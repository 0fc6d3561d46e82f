/** A fixed page of the maker's web site. */
import { makerSite, sitePageScreen } from '../../../ui/site-page';

export default sitePageScreen('customerhtml/home/title_more', (rt) => makerSite(rt) + '/app/babyhealth');
