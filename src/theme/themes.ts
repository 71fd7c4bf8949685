import { Appearance } from 'react-native';

import { openStore } from '../platform/key_value_store/key_value_store';
import { systemBars } from '../platform/system_ui/system_bars';
import type { SystemBarsStyle } from '../platform/system_ui/system_ui';
import { argb, colors, palette } from './colors';
import { textStyle, type RoleStyle } from './typography';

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
  /** The open signal card's texts on its background (`zCard.background`). */
  signalText: { gain: string; loss: string; label: string };
  /**
   * The app's yellow as text on `background`. Its headings are bold, but readers measure
   * the weight the page states, which the Nunito faces leave normal: 4.5:1 for them too.
   */
  yellowText: string;
  /** The white of the feature screen, on `background`: large and smaller. */
  whiteText: { large: string; body: string };
  /** The theme's text colour on the tutorial's panels, which are dark in both themes. */
  panelText: string;
}

export interface AppTheme extends ThemeRoles {
  brightness: Brightness;
  /** Page, app bar and bottom navigation bar background. */
  background: string;
  /** Text and icons on `background`. */
  foreground: string;
  colorScheme: { primary: string; secondary: string };
  tabBar: { indicator: string; label: string; unselectedLabel: string };
  appBar: {
    elevation: 0;
    centerTitle: false;
    title: RoleStyle & { color: string };
    iconColor: string;
  };
  input: InputTheme;
  cardColor: string;
}

interface Look extends ThemeRoles {
  brightness: Brightness;
  background: number;
  foreground: number;
  /** The opacity of the foreground for a tab not selected. */
  unselectedAlpha: number;
  /** The toolkit's default primary colour of this brightness. */
  primary: number;
  tabIndicator: number;
  input: Omit<InputTheme, 'dense' | 'borderRadius'>;
  cardColor: string;
}

function buildTheme({
  background,
  foreground,
  unselectedAlpha,
  primary,
  tabIndicator,
  input,
  ...look
}: Look) {
  const text = argb(foreground);
  const theme: AppTheme = {
    ...look,
    background: argb(background),
    foreground: text,
    colorScheme: { primary: argb(primary), secondary: argb(0xffff9800) },
    tabBar: {
      indicator: argb(tabIndicator),
      label: text,
      unselectedLabel: argb(foreground, unselectedAlpha),
    },
    appBar: {
      elevation: 0,
      centerTitle: false,
      title: textStyle('appBarTitle', text),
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
  // Black at 50 % kept 3.9:1 on the page: the nearest opacity that keeps 4.5:1.
  unselectedAlpha: 0x8a,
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
  cardColor: colors.appColorCardLight,
  cardBorder: colors.appColorCardBorderLight,
  cardButton: colors.appColorCardButtonLight,
  zCard: { background: colors.cardLight, border: colors.cardBorderLight },
  // The blue and black at 26 % kept 3.5:1 and 1.8:1 on the bar: their nearest that keep 4.5:1.
  navBar: {
    background: argb(palette.grey300),
    selected: argb(0xff0654ed),
    other: argb(palette.black, 0x8e),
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
  // The nearest colours to the green, the red, the label grey, the yellow and the white
  // that keep 4.5:1 (3:1 for large text) on the light page and card.
  signalText: { gain: argb(0xff048633), loss: argb(0xffe5142a), label: argb(0xff737373) },
  yellowText: argb(0xff867306),
  whiteText: { large: argb(0xff919191), body: argb(0xff737373) },
  // Black on the dark panels: the nearest grey that keeps 4.5:1.
  panelText: argb(0xff898989),
});

const dark = buildTheme({
  brightness: 'dark',
  background: palette.darkBackground,
  foreground: palette.white,
  unselectedAlpha: 0x80,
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
  cardColor: colors.appColorCardDark,
  cardBorder: colors.appColorCardBorderDark,
  cardButton: colors.appColorCardButtonDark,
  zCard: { background: colors.cardDark, border: colors.cardBorderDark },
  navBar: {
    background: argb(palette.graphite, 0xcc),
    selected: colors.yellow,
    // White at 24 % kept 2.1:1 on the bar: the nearest opacity that keeps 4.5:1.
    other: argb(palette.white, 0x81),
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
  // The loss red kept 4.3:1 on the dark card: a little lighter.
  signalText: { gain: argb(palette.green), loss: argb(0xfff04e5f), label: argb(palette.labelGrey) },
  yellowText: colors.yellow,
  whiteText: { large: argb(palette.white), body: argb(palette.white) },
  panelText: argb(palette.white),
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
