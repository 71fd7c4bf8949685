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
export function nunitoStyle(fontSize: number, weight: FontWeight, color?: string) {
  return color === undefined
    ? { fontFamily: nunito(weight), fontSize }
    : { fontFamily: nunito(weight), fontSize, color };
}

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

/** The toolkit's default type scale: [size, weight] of each role; the medium body is 14. */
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

/** Every text role in Nunito, in `color`. */
export function textThemeIn(color: string): Record<TextRole, ThemeTextStyle> {
  return Object.fromEntries(
    Object.entries(typeScale).map(([role, [size, weight]]) => [
      role,
      nunitoStyle(size, weight, color),
    ]),
  ) as Record<TextRole, ThemeTextStyle>;
}
