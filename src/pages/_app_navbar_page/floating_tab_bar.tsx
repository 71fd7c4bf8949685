import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, textStyle, useAppTheme } from '../../theme';
import { BarBackdrop } from './bar_backdrop';

type TabRoute = BottomTabBarProps['state']['routes'][number];

/** What the bar reads of the tab navigator: its state, each tab's options, its helpers. */
export interface TabBarSource {
  state: BottomTabBarProps['state'];
  /** Each tab's options, by its route's key: its title and icon. */
  descriptors: Readonly<Record<string, { options: BottomTabNavigationOptions }>>;
  navigation: BottomTabBarProps['navigation'];
}

const BAR_HEIGHT = 64;
/**
 * Counted twice in the inset, for the gap below the bar and an equal one above it: 64 + 2 * 12 =
 * 88.
 */
const BAR_MARGIN = 12;

/** How much of a tab page's bottom the bar covers. */
export const FLOATING_BAR_INSET = BAR_HEIGHT + 2 * BAR_MARGIN;

function BarItem({
  route,
  selected,
  descriptors,
  navigation,
}: Pick<TabBarSource, 'descriptors' | 'navigation'> & {
  route: TabRoute;
  selected: boolean;
}) {
  const { navBar } = useAppTheme();
  const tint = selected ? navBar.selected : navBar.other;
  const options = descriptors[route.key]?.options;
  const label = options?.title ?? route.name;
  const onPress = () => {
    const press = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!selected && !press.defaultPrevented) navigation.navigate(route.name, route.params);
  };
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.item}
    >
      {options?.tabBarIcon?.({ focused: selected, color: tint, size: selected ? 24 : 20 })}
      <Text style={[textStyle('captionLabel', tint), styles.label]}>{label}</Text>
    </Pressable>
  );
}

export interface FloatingTabBarProps extends TabBarSource {
  /** The pages beneath the bar, which show blurred through its fill. */
  blurTarget: RefObject<View | null>;
}

/**
 * The tab navigator's bar, floating over the tab pages: rounded, without a shadow, an icon
 * and label a tab (each tab's `title` and `tabBarIcon`).
 */
export function FloatingTabBar({
  state,
  descriptors,
  navigation,
  blurTarget,
}: FloatingTabBarProps) {
  const theme = useAppTheme();
  return (
    <View testID="navbar" accessibilityRole="tablist" style={styles.bar}>
      <BarBackdrop
        color={theme.navBar.background}
        brightness={theme.brightness}
        blurTarget={blurTarget}
      />
      {state.routes.map((route, index) => (
        <BarItem
          key={route.key}
          route={route}
          selected={index === state.index}
          descriptors={descriptors}
          navigation={navigation}
        />
      ))}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the backdrop, which fills the bar, to the rounded corners. The items'
 * full height makes the whole bar pressable, not just the icon and label.
 */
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
