/** Engineer hotspot provisioning on Android; the machine is added to the fleet. */
import { hotspotScreen } from '../../../onboarding/hotspot-screen';

export default hotspotScreen({ textKey: 'html/tools/device-connect-net', member: false });
