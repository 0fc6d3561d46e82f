/*
 * Hands the shared topic picture screen on as this page's screen.
 */
import { topicPictureScreen } from '../../../../member/topic-pages';

export default topicPictureScreen;
