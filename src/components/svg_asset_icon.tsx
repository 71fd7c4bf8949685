import { memo, useEffect, useState } from 'react';
import { View, type ImageSourcePropType } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { debugLog } from '../utils/debug_log';
import { readSvgAsset } from './svg_asset_text';

// Each asset is read once for the process: a list of cards draws the same few icons many times.
const texts = new Map<ImageSourcePropType, string | null>();
const reads = new Map<ImageSourcePropType, Promise<string | null>>();

function readSvg(asset: ImageSourcePropType): Promise<string | null> {
  let read = reads.get(asset);
  if (!read) {
    read = readSvgAsset(asset).then(
      (text) => {
        texts.set(asset, text);
        return text;
      },
      (error: unknown) => {
        debugLog(`Error reading an icon: ${error}`);
        texts.set(asset, null);
        return null;
      },
    );
    reads.set(asset, read);
  }
  return read;
}

export interface SvgAssetIconProps {
  /** A `require`d file of assets/svg; its artwork draws in `currentColor`. */
  asset: ImageSourcePropType;
  size: number;
  color: string;
}

/**
 * An icon from the app's SVG assets, tinted with `color`. Readers skip it: each one stands
 * beside a text that says it, or inside a control named for what it does.
 */
export const SvgAssetIcon = memo(function SvgAssetIcon({ asset, size, color }: SvgAssetIconProps) {
  const [xml, setXml] = useState(() => texts.get(asset) ?? null);
  useEffect(() => {
    if (xml !== null) return undefined;
    let mounted = true;
    void readSvg(asset).then((text) => {
      if (mounted && text !== null) setXml(text);
    });
    return () => {
      mounted = false;
    };
  }, [asset, xml]);
  return (
    <View testID="svg-asset-icon" aria-hidden style={{ width: size, height: size }}>
      {xml !== null && <SvgXml xml={xml} width={size} height={size} color={color} />}
    </View>
  );
});
