/** Grow-light levels of every channel of a module machine, and its master grow-light value. */
import { channelScreen } from './shared/channel-values';

export default channelScreen({
  title: '生长灯控制', before: '生长灯', after: '光强', prefix: 'light', master: 'lightAllValue', prompt: '请输入总光强值：',
  list: 'getMachineModuleLightValueList', write: 'updateMachineModuleLightValue',
});
