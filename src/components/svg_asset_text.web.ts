import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';
import { fetchText } from 'react-native-svg';

// The served file by its address: the CSS-aware loader of the SVG package would bring its
// CSS parser into the first bundle, and these assets have no style sheets.
export function readSvgAsset(asset: ImageSourcePropType): Promise<string | null> {
  return fetchText(Asset.fromModule(asset as Parameters<typeof Asset.fromModule>[0]).uri);
}
