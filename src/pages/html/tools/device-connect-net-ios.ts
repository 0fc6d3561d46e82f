/** Engineer hotspot provisioning on iOS, through the app's UDP plug-in. */
import { hotspotIosScreen } from '../../../onboarding/hotspot-ios-screen';

export default hotspotIosScreen({ textKey: 'html/tools/device-connect-net', member: false });
