/** A fixed page of the maker's web site. */
import { makerSite, sitePageScreen } from '../../../ui/site-page';

export default sitePageScreen('customerhtml/home/service_more', (rt) => makerSite(rt) + '/app/serviceguarantee');
