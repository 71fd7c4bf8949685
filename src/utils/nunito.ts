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

/** Loads the Nunito faces bundled with the app. */
export function loadNunito(): Promise<void> {
  return Font.loadAsync(
    Object.fromEntries(Object.values(faces).map(({ family, file }) => [family, file])),
  );
}
