import type { ImageSourcePropType } from 'react-native';
import { loadLocalRawResource } from 'react-native-svg/css';

// A release build keeps the assets as raw resources of the app, which only this reads.
export function readSvgAsset(asset: ImageSourcePropType): Promise<string | null> {
  return loadLocalRawResource(asset);
}
