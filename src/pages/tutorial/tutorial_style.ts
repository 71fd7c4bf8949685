import { AppCOLORS, argb } from '../../constants/app_colors';
import { nunitoStyle } from '../../utils/themes';

/** Colours the tutorial's steps share. */
export const tutorialColors = {
  white: argb(0xffffffff),
  black: argb(0xff000000),
  panelFill: argb(0xff1f222a),
  panelBorder: argb(0xff262a35),
  greenFill: argb(0xff162b24),
  greenBorder: argb(0x3306c149),
  grey: argb(0xffaaaaaa),
};

/** Every step's title. */
export const stepTitleStyle = nunitoStyle(20, 700, AppCOLORS.yellow);
