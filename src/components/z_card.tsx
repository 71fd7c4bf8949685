import type { ReactNode } from 'react';
import { Pressable, View, type AccessibilityState, type ViewStyle } from 'react-native';

import { radius as radii, spacing, useAppTheme } from '../theme';
import { useTouchSlop } from './touch_target';

type Spacing = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginStart'
  | 'marginEnd'
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingStart'
  | 'paddingEnd'
>;

export interface ZCardProps {
  children?: ReactNode;
  radius?: number;
  borderColor?: string;
  backgroundColor?: string;
  onTap?: () => void;
  margin?: Spacing;
  padding?: Spacing;
  splashColor?: string;
  /** What a screen reader calls the card, where its text does not say what a tap does. */
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
}

/**
 * A caller's `margin` or `padding` replaces the default as a whole and is not merged with it:
 * passing { marginTop: 4 } leaves the card with no horizontal margin.
 */
const defaultMargin: Spacing = { marginHorizontal: spacing.lg, marginVertical: spacing.sm };
const defaultPadding: Spacing = { padding: spacing.md };

/** A bordered card in the theme's card colours; it reacts to taps when given `onTap`. */
export function ZCard({
  children,
  radius,
  borderColor,
  backgroundColor,
  onTap,
  margin = defaultMargin,
  padding = defaultPadding,
  splashColor,
  accessibilityLabel,
  accessibilityState,
}: ZCardProps) {
  const { zCard } = useAppTheme();
  // A card drawn smaller than a fingertip is touched around it too.
  const { hitSlop, onLayout } = useTouchSlop();
  const background = backgroundColor ?? zCard.background;
  const border = borderColor ?? zCard.border;
  const box: ViewStyle = {
    ...margin,
    backgroundColor: background,
    borderColor: border,
    borderWidth: 1.25,
    borderRadius: radius ?? radii.lg,
    overflow: 'hidden',
  };
  const card: ViewStyle = {
    ...padding,
    backgroundColor: background,
    borderRadius: radius ?? radii.lg,
  };
  if (!onTap) {
    return (
      <View testID="z-card" style={box}>
        <View style={card}>{children}</View>
      </View>
    );
  }
  return (
    // The box takes the slop too: Android hands a touch outside a clipping view to none of
    // its children.
    // The web build shows a disabled card as such from here: its pressable keeps taking taps
    // (a tap still closes the keyboard) and would drop the state.
    <View
      testID="z-card"
      style={box}
      hitSlop={hitSlop}
      onLayout={onLayout}
      aria-disabled={accessibilityState?.disabled}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
        hitSlop={hitSlop}
        onPress={onTap}
        android_ripple={{ color: splashColor, borderless: false }}
        style={[card, { borderRadius: radius ?? radii.sm, overflow: 'hidden' }]}
      >
        {children}
      </Pressable>
    </View>
  );
}
