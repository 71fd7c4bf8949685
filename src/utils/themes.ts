/*
 * Builds the light and dark themes once, when the module loads, and keeps the chosen mode in a
 * key-value store. Both themes pass through one builder that combines a small set of colours with
 * the shared type scale and fixed settings. Callers receive these same two objects each time, so
 * they must not modify them. Saving a mode writes the store first and then restyles the system
 * bars, which read the mode back from it.
 */
import { Appearance } from 'react-native';

import { appColorCardDark, appColorCardLight, argb } from '../constants/app_colors';
import { openStore } from '../platform/key_value_store/key_value_store';
import { systemBars } from '../platform/system_ui/system_bars';
import type { SystemBarsStyle } from '../platform/system_ui/system_ui';
import { nunito, type FontWeight } from './nunito';

export type ThemeMode = 'light' | 'dark' | 'system';
export type Brightness = 'light' | 'dark';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface InputTheme {
  dense: true;
  borderRadius: number;
  enabledBorder: string;
  focusedBorder: string;
  errorBorder: string;
  focusedErrorBorder: string;
  disabledBorder: string;
  fillColor: string;
  labelColor: string;
}

export interface AppTheme {
  brightness: Brightness;
  /** Page, app bar and bottom navigation bar background. */
  background: string;
  /** Text and icons on `background`. */
  foreground: string;
  colorScheme: { primary: string; secondary: string };
  tabBar: { indicator: string; label: string; unselectedLabel: string };
  textTheme: Record<TextRole, ThemeTextStyle>;
  /**
   * The literal types allow no other elevation or title alignment, so both themes must agree on
   * them.
   */
  appBar: { elevation: 0; centerTitle: false; title: ThemeTextStyle; iconColor: string };
  input: InputTheme;
  cardColor: string;
}

export interface NunitoStyle {
  fontFamily: string;
  fontSize: number;
}

export interface ThemeTextStyle extends NunitoStyle {
  color: string;
}

/** A text style in Nunito at the given size and weight. */
export function nunitoStyle(fontSize: number, weight: FontWeight): NunitoStyle;
export function nunitoStyle(fontSize: number, weight: FontWeight, color: string): ThemeTextStyle;
/**
 * Without a colour the key is left out rather than set to undefined, so spreading the style over
 * another one does not wipe out a colour already there.
 */
export function nunitoStyle(fontSize: number, weight: FontWeight, color?: string) {
  return color === undefined
    ? { fontFamily: nunito(weight), fontSize }
    : { fontFamily: nunito(weight), fontSize, color };
}

// The toolkit's default type scale: [size, weight] of each role.
const typeScale: Record<TextRole, [number, FontWeight]> = {
  displayLarge: [57, 400],
  displayMedium: [45, 400],
  displaySmall: [36, 400],
  headlineLarge: [32, 400],
  headlineMedium: [28, 400],
  headlineSmall: [24, 400],
  titleLarge: [22, 400],
  titleMedium: [16, 500],
  titleSmall: [14, 500],
  bodyLarge: [16, 400],
  bodyMedium: [14, 400],
  bodySmall: [12, 400],
  labelLarge: [14, 500],
  labelMedium: [12, 500],
  labelSmall: [11, 500],
};

/**
 * The colours that differ between the two themes. The page colours stay ARGB numbers because the
 * builder derives another colour from the foreground's bits; the input and card colours are
 * already strings.
 */
interface Look {
  brightness: Brightness;
  background: number;
  foreground: number;
  /** The toolkit's default primary colour of this brightness. */
  primary: number;
  tabIndicator: number;
  /**
   * The two omitted fields are the same in both themes, and `buildTheme` supplies them.
   */
  input: Omit<InputTheme, 'dense' | 'borderRadius'>;
  cardColor: string;
}

function buildTheme(look: Look): AppTheme {
  const foreground = argb(look.foreground);
  // `Object.fromEntries` loses the key names, hence the cast. It holds because `typeScale` is
  // typed to have an entry for every role.
  const textTheme = Object.fromEntries(
    Object.entries(typeScale).map(([role, [size, weight]]) => [
      role,
      nunitoStyle(size, weight, foreground),
    ]),
  ) as Record<TextRole, ThemeTextStyle>;
  // The unselected tab label keeps the foreground's lower 24 bits and takes 0x80 as its alpha:
  // opaque black, 0xff000000, becomes black at about half opacity. The input's shared values come
  // before the spread of `look.input`, whose type cannot contain them.
  return {
    brightness: look.brightness,
    background: argb(look.background),
    foreground,
    colorScheme: { primary: argb(look.primary), secondary: argb(0xffff9800) },
    tabBar: {
      indicator: argb(look.tabIndicator),
      label: foreground,
      unselectedLabel: argb((look.foreground & 0xffffff) | 0x80000000),
    },
    textTheme,
    appBar: {
      elevation: 0,
      centerTitle: false,
      title: nunitoStyle(20, 600, foreground),
      iconColor: foreground,
    },
    input: { dense: true, borderRadius: 3, ...look.input },
    cardColor: look.cardColor,
  };
}

/**
 * The first byte of each number is the alpha: 0x8a000000 for the label is black at 138/255, about
 * 54%.
 */
const light = buildTheme({
  brightness: 'light',
  background: 0xfffafafc,
  foreground: 0xff000000,
  primary: 0xff6750a4,
  tabIndicator: 0xff2196f3,
  input: {
    enabledBorder: argb(0xffe8ebf7),
    focusedBorder: argb(0xff5a7eff),
    errorBorder: argb(0xffe20000),
    focusedErrorBorder: argb(0xff5c00e4),
    disabledBorder: argb(0xffe6e7ea),
    fillColor: argb(0xfff5f5f5),
    labelColor: argb(0x8a000000),
  },
  cardColor: appColorCardLight,
});

/**
 * Translucent whites let the dark surface show through: 0x1affffff for the fill is white at
 * 26/255, about 10%.
 */
const dark = buildTheme({
  brightness: 'dark',
  background: 0xff181a20,
  foreground: 0xffffffff,
  primary: 0xffd0bcff,
  tabIndicator: 0xffffffff,
  input: {
    enabledBorder: argb(0x62ffffff),
    focusedBorder: argb(0xffffffff),
    errorBorder: argb(0xffe20000),
    focusedErrorBorder: argb(0xffe20000),
    disabledBorder: argb(0x1f000000),
    fillColor: argb(0x1affffff),
    labelColor: argb(0x8affffff),
  },
  cardColor: appColorCardDark,
});

/**
 * The navigation bar colours repeat the `background` of the matching theme, so change them
 * together or the bar will stand out from the page. The icon values name the icons' own shade,
 * which is why the light style has dark icons.
 */
const barStyles: Record<Brightness, SystemBarsStyle> = {
  light: {
    navigationBarColor: argb(0xfffafafc),
    navigationBarIcons: 'dark',
    statusBarIcons: 'dark',
  },
  dark: {
    navigationBarColor: argb(0xff181a20),
    navigationBarIcons: 'light',
    statusBarIcons: 'light',
  },
};

/**
 * A function, so the store is opened on use and not while the module loads.
 */
const settings = () => openStore('settings');
/**
 * Renaming this key would make a saved choice read as absent, which falls back to dark.
 */
const THEME_MODE_KEY = 'themeMode';

/** The brightness that `mode` shows when the platform is at `platform` brightness. */
export function brightnessOf(mode: ThemeMode, platform: Brightness): Brightness {
  // Only "system" defers to the platform: "dark" on a light platform stays dark.
  return mode === 'system' ? platform : mode;
}

function platformBrightness(): Brightness {
  // The platform may report no preference; whatever is not "light" counts as dark, the same
  // fallback as for the stored mode.
  return Appearance.getColorScheme() === 'light' ? 'light' : 'dark';
}

export class Themes {
  static light(): AppTheme {
    return light;
  }

  static dark(): AppTheme {
    return dark;
  }

  static of(brightness: Brightness): AppTheme {
    return brightness === 'light' ? light : dark;
  }

  /** The stored mode: "light" reads back as light, anything else (or nothing) as dark. */
  static async getThemeModeHive(): Promise<ThemeMode> {
    return (await settings().get(THEME_MODE_KEY)) === 'light' ? 'light' : 'dark';
  }

  static async setThemeModeHive(mode: ThemeMode): Promise<void> {
    // The write must finish before the next step, which reads the mode from the store and would
    // otherwise style the bars for the old one. If the write fails, the bars are left alone and
    // the caller gets the rejection.
    await settings().put(THEME_MODE_KEY, mode);
    await Themes.setStatusNavigationBarColor();
  }

  /** Styles the system bars for the stored mode. */
  static async setStatusNavigationBarColor(): Promise<void> {
    const platform = platformBrightness();
    const mode = await Themes.getThemeModeHive();
    // The mode is resolved to a brightness first, since `barStyles` has no entry for "system".
    await systemBars.setStyle(barStyles[brightnessOf(mode, platform)]);
  }
}
