/** The set-up variant that speaks to the machine controller's own service and writes a single byte. */
import { setWifiScreen } from '../../../onboarding/setwifi-screen';
import { WIFI_CREDENTIALS } from '../../../onboarding/credentials';

export default setWifiScreen({
  textKey: 'html/tools/page-setwifi',
  member: false,
  names: ['kvr', 'tm'],
  service: 'fff0',
  write: '0000fff2',
  notify: '0000fff1',
  singleByte: WIFI_CREDENTIALS,
});
