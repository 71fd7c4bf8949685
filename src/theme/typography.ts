import AntDesign from '@expo/vector-icons/AntDesign';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { Nunito_900Black } from '@expo-google-fonts/nunito/900Black';
import * as Font from 'expo-font';

export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

// Android picks a face by family name only, so each weight is a family of its own.
const faces: Record<FontWeight, { family: string; file: number }> = {
  400: { family: 'Nunito_400Regular', file: Nunito_400Regular },
  500: { family: 'Nunito_500Medium', file: Nunito_500Medium },
  600: { family: 'Nunito_600SemiBold', file: Nunito_600SemiBold },
  700: { family: 'Nunito_700Bold', file: Nunito_700Bold },
  800: { family: 'Nunito_800ExtraBold', file: Nunito_800ExtraBold },
  900: { family: 'Nunito_900Black', file: Nunito_900Black },
};

/** The font family that draws Nunito at `weight`. */
export function nunito(weight: FontWeight = 400): string {
  return faces[weight].family;
}

/**
 * Loads the Nunito faces and the icon font bundled with the app, together: an icon font
 * left to the first icon drawn makes the browser fetch the faces it holds again.
 */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync({
    ...Object.fromEntries(Object.values(faces).map(({ family, file }) => [family, file])),
    ...AntDesign.font,
  });
}

/**
 * A role of the type scale, in points. Without a line height the face's own spacing holds
 * (1.364 em in Nunito), which is what every text not listed with one has always had.
 */
export interface TypeRole {
  size: number;
  /** Absent for a picture in the emoji font, which takes no Nunito face. */
  weight?: FontWeight;
  lineHeight?: number;
}

/** The app's texts by what the screens use them for. */
export const typeScale = {
  // Titles and headings.
  /** The sign-in and registration headlines, the feature screens' titles. */
  headline: { size: 24, weight: 700 },
  /** A page's own heading below its app bar: "Delete Account". */
  pageHeading: { size: 24, weight: 500 },
  /** The yellow section headings of the Home and Learn pages. */
  sectionTitle: { size: 22, weight: 900 },
  /** The title of a dialog or a content page: the banner, a post, an error screen. */
  title: { size: 22, weight: 400 },
  /** A tab page's title ("Open Signals") and the tutorial panels' titles. */
  pageTitle: { size: 20, weight: 700 },
  appBarTitle: { size: 20, weight: 600 },
  /** A prompt's or a short screen's heading: the password prompt, the account chooser, welcome. */
  heading: { size: 18, weight: 700 },
  /** Headings inside the tutorial and the progress overlay's "Please wait". */
  subheading: { size: 16, weight: 700 },
  /** A bottom sheet's title: the phone and the password-reset sheets. */
  sheetTitle: { size: 16, weight: 500 },
  /** A text button in a page's title row: "Results". */
  titleLink: { size: 16, weight: 800 },
  /** The in-app notice's title. */
  noticeTitle: { size: 15, weight: 700 },

  // Buttons.
  /** `SubmitButton`. */
  submitButton: { size: 18, weight: 400 },
  /** `ZButton`. */
  button: { size: 17, weight: 700 },
  /** The sign-in screen's mode tabs: "Sign In", "Register". */
  modeTab: { size: 16, weight: 600 },
  /** A choice in a list or a dialog's quiet button: an account, "Cancel". */
  choice: { size: 15, weight: 600 },
  /** A button inside a card: "Explore <broker>". */
  cardButton: { size: 14, weight: 500 },
  /** The phone sheet's "Save" bar, at 1.5. */
  barButton: { size: 14, weight: 500, lineHeight: 14 * 1.5 },

  // Running text.
  /** Forms and lists at their larger size: the sign-in fields, the countries, "Progress to TP1". */
  bodyLarge: { size: 16, weight: 400 },
  /** The first-run screens' points and lines, the search field. */
  lead: { size: 15, weight: 400 },
  /** Running text: messages, rows, the tutorial's text; the medium body is 14. */
  body: { size: 14, weight: 400 },
  /** The deletion page's warning, at 1.8. */
  warning: { size: 14, weight: 400, lineHeight: 14 * 1.8 },
  /** What stands out in running text: a signal's symbol and prices, the market tabs, Posts. */
  emphasis: { size: 14, weight: 700 },
  /** Labels before a value, links and toasts: "Current Price:", "Forgot password?", "Dismiss". */
  label: { size: 14, weight: 600 },
  /** The items of a list: a signal's set-up steps, the tutorial's tips. */
  listItem: { size: 14, weight: 500 },
  /** Smaller running text: a news title, a closed signal's prices, an account's address. */
  small: { size: 13, weight: 400 },
  /** The closed card's symbol and labels. */
  smallStrong: { size: 13, weight: 700 },
  /** The account page's rows: "Support", "Sign out". */
  rowLabel: { size: 13, weight: 600 },
  /** `ZTextFormField`'s text and its resting label, at 1.45. */
  formField: { size: 13, weight: 500, lineHeight: 13 * 1.45 },
  /** Its label once it floats onto the outline. */
  floatingLabel: { size: 11, weight: 500, lineHeight: 14 },

  // Captions.
  /** Dates, comments, a market's scope, a field's error; the small body is 12. */
  caption: { size: 12, weight: 400 },
  /** A label set on a field's outline: the phone field's, at 16. */
  outlineLabel: { size: 12, weight: 400, lineHeight: 16 },
  /** Short bold figures and chips: the news site, LONG/BUY, "+28 pips", the win rates. */
  captionStrong: { size: 12, weight: 700 },
  /** The tab bar's labels, the notice bar, a closed signal's values. */
  captionLabel: { size: 12, weight: 600 },
  /** The closed card's direction badge on its red or green. */
  badge: { size: 12, weight: 800 },
  /** An announcement's date. */
  announcementDate: { size: 11, weight: 400 },
  /** A sheet's fine print: the phone sheet's note. */
  finePrint: { size: 11, weight: 500 },
  /** The news card's date. */
  newsDate: { size: 8, weight: 400 },
  /** A country's flag, a picture in the emoji font. */
  flag: { size: 24 },
} as const satisfies Record<string, TypeRole>;

export type TypeRoleName = keyof typeof typeScale;

export interface RoleStyle {
  fontFamily?: string;
  fontSize: number;
  lineHeight?: number;
}

/** The style of `role`'s texts, in `color` when given. */
export function textStyle(role: TypeRoleName): RoleStyle;
export function textStyle(role: TypeRoleName, color: string): RoleStyle & { color: string };
export function textStyle(role: TypeRoleName, color?: string): RoleStyle {
  const { size, ...rest }: TypeRole = typeScale[role];
  const style: RoleStyle & { color?: string } = { fontSize: size };
  if (rest.weight !== undefined) style.fontFamily = nunito(rest.weight);
  if (rest.lineHeight !== undefined) style.lineHeight = rest.lineHeight;
  if (color !== undefined) style.color = color;
  return style;
}
