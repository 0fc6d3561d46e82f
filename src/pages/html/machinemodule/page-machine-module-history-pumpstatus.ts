/** One pump's work history, main pump 1 first: one day of on, off and offline periods. */
import { historyScreen } from './shared/status-history';

export default historyScreen({ title: '水泵工作历史记录', rule: 'switch', pick: 'pump' });
