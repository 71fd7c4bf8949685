import { colors, textStyle } from '../../theme';

// The fields are white in both themes.
export const fieldText = textStyle('bodyLarge', colors.black);
export const hintText = textStyle('bodyLarge', colors.textColor);
