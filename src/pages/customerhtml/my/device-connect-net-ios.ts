/** Member hotspot provisioning on iOS, through the app's UDP plug-in. */
import { hotspotIosScreen } from '../../../onboarding/hotspot-ios-screen';

export default hotspotIosScreen({ textKey: 'customerhtml/my/device-connect-net', member: true });
