/** The inner circulation fan's work history: one day of on, off and offline periods. */
import { historyScreen } from './shared/status-history';

export default historyScreen({ title: '内循环风机工作历史记录', rule: 'switch', column: 'innerFanSwitch' });
