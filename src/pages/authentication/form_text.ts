import { colors, nunitoStyle, textColor } from '../../theme';

// The fields are white in both themes.
export const fieldText = nunitoStyle(16, 400, colors.black);
export const hintText = nunitoStyle(16, 400, textColor);
