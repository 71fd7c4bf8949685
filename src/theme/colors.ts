/**
 * A colour given as the 0xAARRGGBB number it is known by, as "#RRGGBBAA" for styles. With
 * `alpha`, that byte takes the place of the colour's own: `argb(palette.yellow, 0x26)` is
 * the yellow at 15 %.
 */
export function argb(value: number, alpha?: number): string {
  const colour = alpha === undefined ? value : ((alpha & 0xff) << 24) | (value & 0xffffff);
  const hex = (shift: number) => ((colour >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`.toUpperCase();
}

/** The colours that serve more than one purpose, each written once. */
export const palette = {
  white: 0xffffffff,
  black: 0xff000000,
  /** The accent red of buttons, links and losses. */
  red: 0xffef4759,
  yellow: 0xfff3d10a,
  green: 0xff06c149,
  blue: 0xff246cf9,
  errorRed: 0xffe20000,
  // Material Design's greys.
  grey50: 0xfffafafa,
  grey100: 0xfff5f5f5,
  grey200: 0xffeeeeee,
  grey300: 0xffe0e0e0,
  grey500: 0xff9e9e9e,
  grey700: 0xff616161,
  lightBackground: 0xfffafafc,
  darkBackground: 0xff181a20,
  cardBorderLight: 0xffebebeb,
  /** Dark panels: `ZCard` and the tutorial's. */
  panelDark: 0xff1f222a,
  panelDarkBorder: 0xff262a35,
  /** The dark tab bar and the dark buttons inside cards, each at its own opacity. */
  graphite: 0xff35383f,
  profitFill: 0xff162b24,
  labelGrey: 0xffaaaaaa,
  progressTrack: 0xff282a32,
  inkOnLight: 0xff322f35,
} as const;

const white = argb(palette.white);
const accent = argb(palette.red);
const yellow = argb(palette.yellow);
const appColorGreen = argb(palette.green);
const appColorCardBorderLight = argb(palette.cardBorderLight);
const cardDark = argb(palette.panelDark);
const cardBorderDark = argb(palette.panelDarkBorder);

/**
 * The colours that are the same in both themes, by name: the one set of names the app's code
 * knows them by (those that differ are the theme's, `useAppTheme()`). The app's named colours
 * and `ZCard`'s keep their names; the others are named by what they are for.
 */
export const colors = {
  // The app's named colours.
  appColorBlue: argb(palette.blue),
  appColorGreen,
  appColorPink: argb(0xffea1e61),
  appColorError: argb(0xfef75555),
  appColorPrimary: yellow,
  // 0xFF8391A1 kept white at 3.2:1 on the broker button: its nearest grey that keeps 4.5:1,
  // which the sign-in screen's hints and icons take too.
  textColor: argb(0xff69788a),
  appColorCardLight: argb(0xfff9f9f9),
  appColorCardDark: argb(0xff1d1f25),
  appColorCardBorderLight,
  appColorCardBorderDark: argb(0x8036383e),
  appColorCardButtonLight: argb(palette.grey200),
  appColorCardButtonDark: argb(palette.graphite, 0x66),
  borderColor: argb(0xffe8ecf4),
  /** The app's yellow: headings, bullets, switches, the signals tab's selection. */
  yellow,
  // `ZCard`'s, in the light and the dark theme.
  cardLight: argb(palette.grey50),
  cardDark,
  cardBorderLight: appColorCardBorderLight,
  cardBorderDark,

  white,
  black: argb(palette.black),
  transparent: 'transparent',
  /** The accent red: the learn buttons, focus and spinners. */
  accent,
  /**
   * Fills under white text, each the nearest of its colour (the accent red, the profit
   * green, the pink) at which white keeps 4.5:1: the sign-in buttons and tabs, the banner's
   * link, the social link bars, the phone sheet's button.
   */
  accentFill: argb(0xffea142b),
  greenFill: argb(0xff048934),
  pinkFill: argb(0xffe7165a),
  /**
   * Text on the accent red and the profit green where the screens leave its colour open:
   * black keeps 4.5:1 on both, white does not.
   */
  inkOnAccent: argb(palette.black),
  /** Barriers under dialogs and bottom sheets. */
  barrier: argb(palette.black, 0x8a),
  bannerBarrier: argb(palette.black, 0x80),
  disabled: argb(palette.grey500),
  cursor: argb(palette.grey500),
  /** A placeholder and a second line on the local account chooser. */
  hint: argb(palette.grey500),
  searchIcon: argb(0xffbdbdbd),
  fieldError: argb(palette.errorRed),
  /** The system navigation bar while the app starts. */
  launchNavigationBar: argb(0xff141518),
  /** A tap's ripple on the red submit button. */
  ripple: argb(palette.white, 0x33),
  /** `ZButton` while its work runs: the blue at 80 %. */
  buttonLoading: argb(palette.blue, 0xcc),
  signal: {
    gain: appColorGreen,
    loss: accent,
    label: argb(palette.labelGrey),
    progressTrack: argb(palette.progressTrack),
    progressBar: appColorGreen,
    profitTile: { fill: argb(palette.profitFill), border: argb(0xff13492b) },
    /** Dark in both themes; its loss red a little lighter, to keep 4.5:1 on the fill. */
    lossTile: { fill: argb(0xff2a1f1f), border: argb(0xff352a2a), text: argb(0xfff04d5f) },
    /** A target row of a closed signal that was hit: the green at 40 %. */
    targetHit: argb(palette.green, 0x66),
  },
  // Opaque, as the translucent ones looked on the dark card: on the light card no text colour
  // kept 4.5:1 on them. The success green is a little lighter to keep it on its fill.
  outcome: {
    success: { color: argb(0xff0db965), background: argb(0xff173f34) },
    failure: { color: argb(0xffff637e), background: argb(0xff332229) },
    inProgress: { color: argb(0xfff7931a), background: argb(0xff3f3328) },
  },
  switch: {
    onThumb: yellow,
    onTrack: argb(palette.yellow, 0x80),
    offThumb: argb(palette.grey50),
    offTrack: argb(0xff939393),
  },
  picture: {
    empty: argb(palette.grey300),
    broken: argb(palette.grey200),
    brokenLayer: argb(palette.black, 0x1f),
    icon: argb(palette.black, 0x42),
  },
  /** The signals tab's placeholders, in both themes. */
  loadingShimmer: { base: argb(palette.grey700), highlight: argb(palette.grey500) },
  toast: {
    // The nearest red to 0xFFE57373 on which white keeps 4.5:1.
    error: { background: argb(0xffda3a3a), text: white },
    success: { background: white, text: argb(palette.black, 0xdd) },
  },
  tutorial: {
    panelFill: cardDark,
    panelBorder: cardBorderDark,
    /** The first step's box inside its panel. */
    innerBox: cardBorderDark,
    greenFill: argb(palette.profitFill),
    greenBorder: argb(palette.green, 0x33),
    pending: argb(0xffe3b51a),
    pendingTint: argb(0x1ae3b51a),
    blueTint: argb(palette.blue, 0x1a),
    blueTintBorder: argb(palette.blue, 0x33),
    divider: argb(0x4d1d497f),
    /** The dots of the steps not shown: the yellow at 15 %. */
    stepDot: argb(palette.yellow, 0x26),
  },
} as const;

/** Shadows and glows, as the `boxShadow` style writes them. */
export const shadows = {
  /** The banner's raised button. */
  raised: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  /** Around the sign-in screen's submit button: white at 25 %, spread 1, blur 2. */
  whiteGlow: '0px 0px 2px 1px rgba(255, 255, 255, 0.25)',
  notice: '0px 2px 8px rgba(0, 0, 0, 0.2)',
  snackBar: '0px -1px 6px rgba(0, 0, 0, 0.2)',
  inAppNotification: '0px 2px 10px rgba(0, 0, 0, 0.25)',
} as const;
