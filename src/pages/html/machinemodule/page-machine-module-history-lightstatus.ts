/** The grow-light channels' work history, one rack at a time: one day of on, off and offline periods. */
import { historyScreen } from './shared/status-history';

export default historyScreen({ title: '生长灯运行记录', rule: 'layer', pick: 'rack', layer: { tab: '生长灯', prefix: 'light' } });
