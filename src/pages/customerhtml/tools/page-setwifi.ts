/** Member Bluetooth Wi-Fi set-up; the machine is bound to the signed-in member. */
import { setWifiScreen, WIFI_MODULE } from '../../../onboarding/setwifi-screen';

export default setWifiScreen({ textKey: 'customerhtml/tools/page-setwifi', member: true, ...WIFI_MODULE, names: [...WIFI_MODULE.names] });
