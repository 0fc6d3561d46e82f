/** The inter-layer fan channels' work history, one rack at a time: one day of on, off and offline periods. */
import { historyScreen } from './shared/status-history';

export default historyScreen({ title: '层间风扇运行记录', rule: 'layer', pick: 'rack', layer: { tab: '风扇', prefix: 'fan' } });
