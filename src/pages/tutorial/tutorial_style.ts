import { colors, textStyle, useAppTheme } from '../../theme';

/** The first step's title, on its panel, which is dark in both themes. */
export const panelTitleStyle = textStyle('pageTitle', colors.yellow);

/** The other steps' titles, on the sheet: the app's yellow, as it can be read there. */
export function useStepTitleStyle() {
  return textStyle('pageTitle', useAppTheme().yellowText);
}
