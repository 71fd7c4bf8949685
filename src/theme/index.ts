// The app's look in one place: colours, spacing, radii, the type scale, the two themes and
// the state object that chooses between them. Components and pages name their colours and
// text roles from here only: `colors` and `useAppTheme()` for colours, `textStyle(role)` for
// texts. The raw values behind the names (`palette`, `argb`) stay inside the theme.
export { colors, shadows } from './colors';
export * from './spacing';
export * from './theme_provider';
export * from './themes';
export * from './typography';
