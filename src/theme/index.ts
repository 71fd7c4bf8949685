// The app's look in one place: colours, spacing, radii, text styles, the two themes and
// the state object that chooses between them. Components and pages take their colours
// from here only.
export {
  AppCOLORS,
  appColorBlue,
  appColorCardBorderDark,
  appColorCardBorderLight,
  appColorCardButtonDark,
  appColorCardButtonLight,
  appColorCardDark,
  appColorCardLight,
  appColorError,
  appColorGreen,
  appColorPink,
  appColorPrimary,
  borderColor,
  colors,
  shadows,
  textColor,
} from './colors';
export { radius, spacing } from './spacing';
export {
  ThemeProvider,
  ThemeProviderContext,
  useAppTheme,
  useThemeProvider,
} from './theme_provider';
export { brightnessOf, Themes, type AppTheme, type Brightness, type ThemeMode } from './themes';
export {
  loadNunito,
  nunito,
  nunitoStyle,
  type FontWeight,
  type NunitoStyle,
  type TextRole,
  type ThemeTextStyle,
} from './typography';
