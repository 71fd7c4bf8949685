import { AppCOLORS, nunitoStyle } from '../../theme';

/** Every step's title. */
export const stepTitleStyle = nunitoStyle(20, 700, AppCOLORS.yellow);
