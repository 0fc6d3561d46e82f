import { franchiseScreen } from '../../../member/join-form';

// the copy with a back arrow
export default franchiseScreen(true);
