/*
 * Builds this page's screen from the shared topic list, for 'eight-function'.
 */
import { topicListScreen } from '../../../../member/topic-pages';

export default topicListScreen('eight-function');
