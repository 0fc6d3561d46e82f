/** Time-slot rules of a module machine: the pumps. */
import { RULE_KINDS } from '../../../module/rule-kinds';
import { ruleEditor } from './shared/rule-editor';

export default ruleEditor(RULE_KINDS.pump);
