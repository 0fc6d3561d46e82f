import { topicPictureScreen } from '../../../../member/topic-pages';

// the copy the nine-areas page opens
export default topicPictureScreen;
