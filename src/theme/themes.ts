import { Appearance } from 'react-native';

import { openStore } from '../platform/key_value_store/key_value_store';
import { systemBars } from '../platform/system_ui/system_bars';
import type { SystemBarsStyle } from '../platform/system_ui/system_ui';
import {
  AppCOLORS,
  appColorBlue,
  appColorCardBorderDark,
  appColorCardBorderLight,
  appColorCardButtonDark,
  appColorCardButtonLight,
  appColorCardDark,
  appColorCardLight,
  argb,
  palette,
} from './colors';
import { nunitoStyle, textThemeIn, type TextRole, type ThemeTextStyle } from './typography';

export type ThemeMode = 'light' | 'dark' | 'system';
export type Brightness = 'light' | 'dark';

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

/** The colours that differ between the two looks, by what they are for. */
export interface ThemeRoles {
  /** Borders of the content cards: signals, news, announcements, lessons. */
  cardBorder: string;
  /** Buttons and folding sections inside the signal cards. */
  cardButton: string;
  /** `ZCard`'s own background and border. */
  zCard: { background: string; border: string };
  /** The floating tab bar and the tint of its items. */
  navBar: { background: string; selected: string; other: string };
  divider: string;
  /** An icon beside a label that says what it is: the dark-mode row's. */
  mutedIcon: string;
  /** `ZTextFormField`'s outline while the text is valid. */
  formFieldBorder: string;
  /** A picture's placeholder while it loads. */
  pictureShimmer: { base: string; highlight: string; box: string };
  /** The toolkit's inverse surface: dark on the light theme, light on the dark one. */
  snackBar: { background: string; text: string };
  /** A form field's error message under it, on `background`. */
  fieldErrorText: string;
  /** A text link in the accent's red, on `background`. */
  linkText: string;
}

export interface AppTheme extends ThemeRoles {
  brightness: Brightness;
  /** Page, app bar and bottom navigation bar background. */
  background: string;
  /** Text and icons on `background`. */
  foreground: string;
  colorScheme: { primary: string; secondary: string };
  tabBar: { indicator: string; label: string; unselectedLabel: string };
  textTheme: Record<TextRole, ThemeTextStyle>;
  appBar: { elevation: 0; centerTitle: false; title: ThemeTextStyle; iconColor: string };
  input: InputTheme;
  cardColor: string;
}

interface Look extends ThemeRoles {
  brightness: Brightness;
  background: number;
  foreground: number;
  /** The toolkit's default primary colour of this brightness. */
  primary: number;
  tabIndicator: number;
  input: Omit<InputTheme, 'dense' | 'borderRadius'>;
  cardColor: string;
}

function buildTheme({ background, foreground, primary, tabIndicator, input, ...look }: Look) {
  const text = argb(foreground);
  const theme: AppTheme = {
    ...look,
    background: argb(background),
    foreground: text,
    colorScheme: { primary: argb(primary), secondary: argb(0xffff9800) },
    tabBar: {
      indicator: argb(tabIndicator),
      label: text,
      unselectedLabel: argb(foreground, 0x80),
    },
    textTheme: textThemeIn(text),
    appBar: {
      elevation: 0,
      centerTitle: false,
      title: nunitoStyle(20, 600, text),
      iconColor: text,
    },
    input: { dense: true, borderRadius: 3, ...input },
  };
  return theme;
}

const light = buildTheme({
  brightness: 'light',
  background: palette.lightBackground,
  foreground: palette.black,
  primary: 0xff6750a4,
  tabIndicator: 0xff2196f3,
  input: {
    enabledBorder: argb(0xffe8ebf7),
    focusedBorder: argb(0xff5a7eff),
    errorBorder: argb(palette.errorRed),
    focusedErrorBorder: argb(0xff5c00e4),
    disabledBorder: argb(0xffe6e7ea),
    fillColor: argb(palette.grey100),
    labelColor: argb(palette.black, 0x8a),
  },
  cardColor: appColorCardLight,
  cardBorder: appColorCardBorderLight,
  cardButton: appColorCardButtonLight,
  zCard: { background: AppCOLORS.cardLight, border: AppCOLORS.cardBorderLight },
  navBar: {
    background: argb(palette.grey300),
    selected: appColorBlue,
    other: argb(palette.black, 0x42),
  },
  divider: argb(palette.black, 0x1f),
  mutedIcon: argb(palette.black, 0x8a),
  formFieldBorder: argb(palette.black, 0x1f),
  pictureShimmer: {
    base: argb(palette.grey200),
    highlight: argb(palette.grey300),
    box: argb(palette.grey100),
  },
  snackBar: { background: argb(palette.inkOnLight), text: argb(0xfff5eff7) },
  fieldErrorText: argb(palette.errorRed),
  // The accent red is too light on the light page: a darker red of it.
  linkText: argb(0xffd32f2f),
});

const dark = buildTheme({
  brightness: 'dark',
  background: palette.darkBackground,
  foreground: palette.white,
  primary: 0xffd0bcff,
  tabIndicator: palette.white,
  input: {
    enabledBorder: argb(palette.white, 0x62),
    focusedBorder: argb(palette.white),
    errorBorder: argb(palette.errorRed),
    focusedErrorBorder: argb(palette.errorRed),
    disabledBorder: argb(palette.black, 0x1f),
    fillColor: argb(palette.white, 0x1a),
    labelColor: argb(palette.white, 0x8a),
  },
  cardColor: appColorCardDark,
  cardBorder: appColorCardBorderDark,
  cardButton: appColorCardButtonDark,
  zCard: { background: AppCOLORS.cardDark, border: AppCOLORS.cardBorderDark },
  navBar: {
    background: argb(palette.graphite, 0xcc),
    selected: AppCOLORS.yellow,
    other: argb(palette.white, 0x3d),
  },
  divider: argb(palette.white, 0x1f),
  mutedIcon: argb(palette.white, 0x99),
  formFieldBorder: argb(palette.white, 0x1a),
  pictureShimmer: {
    base: argb(0xff424242),
    highlight: argb(palette.grey700),
    box: argb(0xff757575),
  },
  snackBar: { background: argb(0xffe6e0e9), text: argb(palette.inkOnLight) },
  // The toolkit's error colour of the dark scheme: the error red is too dark on the page.
  fieldErrorText: argb(0xfff2b8b5),
  linkText: argb(palette.red),
});

const barStyles: Record<Brightness, SystemBarsStyle> = {
  light: {
    navigationBarColor: light.background,
    navigationBarIcons: 'dark',
    statusBarIcons: 'dark',
  },
  dark: {
    navigationBarColor: dark.background,
    navigationBarIcons: 'light',
    statusBarIcons: 'light',
  },
};

const settings = () => openStore('settings');
const THEME_MODE_KEY = 'themeMode';

/** The brightness that `mode` shows when the platform is at `platform` brightness. */
export function brightnessOf(mode: ThemeMode, platform: Brightness): Brightness {
  return mode === 'system' ? platform : mode;
}

function platformBrightness(): Brightness {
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
    await settings().put(THEME_MODE_KEY, mode);
    await Themes.setStatusNavigationBarColor();
  }

  /** Styles the system bars for the stored mode. */
  static async setStatusNavigationBarColor(): Promise<void> {
    const platform = platformBrightness();
    const mode = await Themes.getThemeModeHive();
    await systemBars.setStyle(barStyles[brightnessOf(mode, platform)]);
  }
}
