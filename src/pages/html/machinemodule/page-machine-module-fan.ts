/** Inter-layer fan speeds of every channel of a module machine, and its master fan value. */
import { channelScreen } from './shared/channel-values';

export default channelScreen({
  title: '层间风扇控制', before: '风扇', after: '转速', prefix: 'fan', master: 'fanAllValue', prompt: '请输入总转速值：',
  list: 'getMachineModuleFanValueList', write: 'updateMachineModuleFanValue',
});
