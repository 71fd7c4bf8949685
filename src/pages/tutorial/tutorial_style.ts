import { AppCOLORS, nunitoStyle, useAppTheme } from '../../theme';

/** The first step's title, on its panel, which is dark in both themes. */
export const panelTitleStyle = nunitoStyle(20, 700, AppCOLORS.yellow);

/** The other steps' titles, on the sheet: the app's yellow, as it can be read there. */
export function useStepTitleStyle() {
  return nunitoStyle(20, 700, useAppTheme().yellowText);
}
