/** Member hotspot provisioning on Android; the machine is bound to the signed-in member. */
import { hotspotScreen } from '../../../onboarding/hotspot-screen';

export default hotspotScreen({ textKey: 'customerhtml/my/device-connect-net', member: true });
