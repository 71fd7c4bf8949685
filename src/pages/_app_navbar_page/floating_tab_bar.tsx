import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { SvgAssetIcon } from '../../components/svg_asset_icon';
import { radius, spacing, textStyle, useAppTheme } from '../../theme';
import { BarBackdrop } from './bar_backdrop';

export interface TabItem {
  label: string;
  icon: ImageSourcePropType;
}

const BAR_HEIGHT = 64;
const BAR_MARGIN = 12;

/** How much of a tab page's bottom the bar covers. */
export const FLOATING_BAR_INSET = BAR_HEIGHT + 2 * BAR_MARGIN;

function BarItem({
  item,
  selected,
  onPress,
}: {
  item: TabItem;
  selected: boolean;
  onPress: () => void;
}) {
  const { navBar } = useAppTheme();
  const tint = selected ? navBar.selected : navBar.other;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={item.label}
      onPress={onPress}
      style={styles.item}
    >
      <SvgAssetIcon asset={item.icon} size={selected ? 24 : 20} color={tint} />
      <Text style={[textStyle('captionLabel', tint), styles.label]}>{item.label}</Text>
    </Pressable>
  );
}

export interface FloatingTabBarProps {
  items: readonly TabItem[];
  selected: number;
  onSelect: (index: number) => void;
  /** The pages beneath the bar, which show blurred through its fill. */
  blurTarget: RefObject<View | null>;
}

/** The bar floating over the tab pages: rounded, without a shadow, an icon and label a tab. */
export function FloatingTabBar({ items, selected, onSelect, blurTarget }: FloatingTabBarProps) {
  const theme = useAppTheme();
  return (
    <View testID="navbar" accessibilityRole="tablist" style={styles.bar}>
      <BarBackdrop
        color={theme.navBar.background}
        brightness={theme.brightness}
        blurTarget={blurTarget}
      />
      {items.map((item, index) => (
        <BarItem
          key={item.label}
          item={item}
          selected={index === selected}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: BAR_MARGIN,
    right: BAR_MARGIN,
    bottom: BAR_MARGIN,
    height: BAR_HEIGHT,
    borderRadius: radius.xl,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  label: { marginTop: spacing.xs },
});
