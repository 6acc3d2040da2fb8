/*
 * Exports MonthFiguresScreen directly, as this page reads no address parameter.
 */
import { tailorScreen } from '@/router/side-screens';

export default tailorScreen('MonthFiguresScreen');
