/** Engineer Bluetooth Wi-Fi set-up; the machine code goes to the engineer add screen. */
import { setWifiScreen, WIFI_MODULE } from '../../../onboarding/setwifi-screen';

export default setWifiScreen({ textKey: 'html/tools/page-setwifi', member: false, ...WIFI_MODULE, names: [...WIFI_MODULE.names] });
