/*
 * Draws one level of a signal as an outlined row: title and subtitle at the start, price and copy
 * button at the end. The kind of level picks a set of colours, and a hit adds an icon beside the
 * title and a suffix to the subtitle. The price is turned into text once, for both showing and
 * copying.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textStyle } from '../theme';
import { Num } from '../models/num';
import { CopyIconButton } from './copy_icon_button';
import { OutlinedContainer } from './outlined_container';
import { SvgAssetIcon } from './svg_asset_icon';
import { svgAssets } from './svg_assets';

/**
 * The theme's tile colours are spread first, so the accent and title set here win over any of the
 * same name. Only a profit tile has a title in another colour than its accent.
 */
const looks = {
  profit: { ...colors.signal.profitTile, accent: colors.signal.gain, title: colors.white },
  loss: {
    ...colors.signal.lossTile,
    accent: colors.signal.lossTile.text,
    title: colors.signal.lossTile.text,
  },
};

export interface SignalProfitTileProps {
  /** A take-profit level; false for the stop loss. */
  isProfit: boolean;
  title: string;
  subtitle: string;
  /** The level's price, shown as a double. */
  price: number;
  /**
   * Adds the icon and turns a subtitle such as "20 pips" into "20 pips • Hit"; the colours stay
   * those of the level's kind.
   */
  isHit: boolean;
}

/** One level of an open signal: its name, distance and price, and whether it was hit. */
export const SignalProfitTile = memo(function SignalProfitTile({
  isProfit,
  title,
  subtitle,
  price,
  isHit,
}: SignalProfitTileProps) {
  const look = isProfit ? looks.profit : looks.loss;
  // Shared by the text and the copy button, so what is copied matches what is read.
  const priceText = Num.double(price).toString();
  return (
    <View style={styles.gap}>
      <OutlinedContainer fillColor={look.fill} borderColor={look.border}>
        <View style={styles.row}>
          <View style={styles.names}>
            <View style={styles.line}>
              <Text style={textStyle('emphasis', look.title)}>{title}</Text>
              {isHit && (
                <View testID="hit-icon" style={styles.hitIcon}>
                  <SvgAssetIcon asset={svgAssets.hit} size={14} color={look.accent} />
                </View>
              )}
            </View>
            <Text style={textStyle('captionStrong', look.accent)}>
              {isHit ? `${subtitle} • Hit` : subtitle}
            </Text>
          </View>
          <Text style={textStyle('emphasis', colors.white)}>{priceText}</Text>
          <CopyIconButton text={priceText} color={look.accent} />
        </View>
      </OutlinedContainer>
    </View>
  );
});

const styles = StyleSheet.create({
  gap: { marginTop: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  hitIcon: { marginStart: 6 },
});
