import type { ImageSourcePropType } from 'react-native';

/** The text of one of the app's SVG assets, or null when there is none. */
export declare function readSvgAsset(asset: ImageSourcePropType): Promise<string | null>;
