// The app's look in one place: colours, spacing, radii, text styles, the two themes and
// the state object that chooses between them. Components and pages take their colours
// from here only.
export * from './colors';
export * from './spacing';
export * from './theme_provider';
export * from './themes';
export * from './typography';
