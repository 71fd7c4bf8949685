/*
 * Draws the box that the other cards and the form button are built on. An outer view carries
 * margin, border and background, and an inner one carries the padding around the children. The
 * inner one is a Pressable only when a tap handler is given, so a card without one is not
 * announced as a button.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { radius as radii, spacing, useAppTheme } from '../theme';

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
}: ZCardProps) {
  const { zCard } = useAppTheme();
  const background = backgroundColor ?? zCard.background;
  const border = borderColor ?? zCard.border;
  // The clipping keeps the children and the press ripple inside the rounded border.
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
    <View testID="z-card" style={box}>
      <Pressable
        accessibilityRole="button"
        onPress={onTap}
        android_ripple={{ color: splashColor, borderless: false }}
        style={[card, { borderRadius: radius ?? radii.sm, overflow: 'hidden' }]}
      >
        {children}
      </Pressable>
    </View>
  );
}
