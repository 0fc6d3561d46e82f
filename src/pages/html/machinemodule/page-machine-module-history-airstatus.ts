/** The air conditioner's work history: one day of on, off and offline periods. */
import { historyScreen } from './shared/status-history';

export default historyScreen({ title: '空调工作历史记录', rule: 'air', column: 'airSwitch' });
