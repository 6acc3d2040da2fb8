/*
 * Exports MeScreen directly, as this page reads no address parameter.
 */
import { clientScreen } from '@/router/side-screens';

export default clientScreen('MeScreen');
