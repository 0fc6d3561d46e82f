/*
 * Builds the franchise form screen with the shared builder's flag off.
 */
import { franchiseScreen } from '../../../member/join-form';

export default franchiseScreen(false);
