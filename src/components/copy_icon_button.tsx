import * as Clipboard from 'expo-clipboard';
import { memo } from 'react';
import { Pressable } from 'react-native';

import { debugLog } from '../utils/debug_log';
import { Toast } from './toast';
import { SvgAssetIcon } from './svg_asset_icon';
import { svgAssets } from './svg_assets';
import { touchSlop } from './touch_target';

const ICON_SIZE = 16;
const iconSlop = touchSlop({ width: ICON_SIZE, height: ICON_SIZE });

/** Puts `text` on the clipboard and says so; a failed write says nothing it did not do. */
export async function copyWithNotice(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch (error) {
    debugLog(`Error copying to the clipboard: ${error}`);
    return;
  }
  Toast.show(`${text} copied`);
}

/** The copy icon beside a price: a tap copies `text`. */
export const CopyIconButton = memo(function CopyIconButton({
  text,
  color,
}: {
  text: string;
  color: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Copy ${text}`}
      hitSlop={iconSlop}
      onPress={() => void copyWithNotice(text)}
      style={{ marginStart: 6 }}
    >
      <SvgAssetIcon asset={svgAssets.copy} size={ICON_SIZE} color={color} />
    </Pressable>
  );
});
