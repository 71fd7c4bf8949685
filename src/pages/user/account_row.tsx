import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType, type TextStyle } from 'react-native';

import { SvgAssetIcon } from '../../components/svg_asset_icon';
import { ZCard } from '../../components/z_card';
import { spacing } from '../../theme';

export interface AccountRowProps {
  icon: ImageSourcePropType;
  iconColor: string;
  label: string;
  labelStyle: TextStyle;
  /** The control at the row's end. */
  trailing?: ReactNode;
  onTap?: () => void;
  backgroundColor?: string;
}

/** One row of the account page: icon, label and a control at the end, on a card. */
export function AccountRow({
  icon,
  iconColor,
  label,
  labelStyle,
  trailing,
  onTap,
  backgroundColor,
}: AccountRowProps) {
  return (
    <ZCard onTap={onTap} backgroundColor={backgroundColor}>
      <View style={styles.row}>
        <SvgAssetIcon asset={icon} size={20} color={iconColor} />
        <View style={styles.gap} />
        <Text style={labelStyle}>{label}</Text>
        <View style={styles.grow} />
        {trailing}
      </View>
    </ZCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  gap: { width: spacing.lg },
  grow: { flex: 1 },
});
