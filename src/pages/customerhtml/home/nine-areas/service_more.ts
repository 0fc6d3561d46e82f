/*
 * Builds the nine-areas topic list screen by passing its folder name.
 */
import { topicListScreen } from '../../../../member/topic-pages';

export default topicListScreen('nine-areas');
