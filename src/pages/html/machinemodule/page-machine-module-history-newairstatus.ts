/** The fresh air's work history: one day of on, off and offline periods. */
import { historyScreen } from './shared/status-history';

export default historyScreen({ title: '新风工作历史记录', rule: 'switch', column: 'newAirSwitch' });
