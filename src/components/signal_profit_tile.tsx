import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appColorGreen, argb } from '../constants/app_colors';
import { Num } from '../models/num';
import { nunitoStyle } from '../utils/themes';
import { CopyIconButton } from './copy_icon_button';
import { OutlinedContainer } from './outlined_container';
import { SvgAssetIcon } from './svg_asset_icon';
import { svgAssets } from './svg_assets';

export const lossRed = argb(0xffef4759);
const white = argb(0xffffffff);

const looks = {
  profit: { fill: argb(0xff162b24), border: argb(0xff13492b), accent: appColorGreen, title: white },
  loss: { fill: argb(0xff2a1f1f), border: argb(0xff352a2a), accent: lossRed, title: lossRed },
};

export interface SignalProfitTileProps {
  /** A take-profit level; false for the stop loss. */
  isProfit: boolean;
  title: string;
  subtitle: string;
  /** The level's price, shown as a double. */
  price: number;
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
  const priceText = Num.double(price).toString();
  return (
    <View style={styles.gap}>
      <OutlinedContainer fillColor={look.fill} borderColor={look.border}>
        <View style={styles.row}>
          <View style={styles.names}>
            <View style={styles.line}>
              <Text style={nunitoStyle(14, 700, look.title)}>{title}</Text>
              {isHit && (
                <View testID="hit-icon" style={styles.hitIcon}>
                  <SvgAssetIcon asset={svgAssets.hit} size={14} color={look.accent} />
                </View>
              )}
            </View>
            <Text style={nunitoStyle(12, 700, look.accent)}>
              {isHit ? `${subtitle} • Hit` : subtitle}
            </Text>
          </View>
          <Text style={nunitoStyle(14, 700, white)}>{priceText}</Text>
          <CopyIconButton text={priceText} color={look.accent} />
        </View>
      </OutlinedContainer>
    </View>
  );
});

const styles = StyleSheet.create({
  gap: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center' },
  hitIcon: { marginStart: 6 },
});
