import type { ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { AppCOLORS } from '../constants/app_colors';
import { useAppTheme } from '../models_providers/theme_provider';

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

const defaultMargin: Spacing = { marginHorizontal: 16, marginVertical: 8 };
const defaultPadding: Spacing = { padding: 12 };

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
  const dark = useAppTheme().brightness === 'dark';
  const background = backgroundColor ?? (dark ? AppCOLORS.cardDark : AppCOLORS.cardLight);
  const border = borderColor ?? (dark ? AppCOLORS.cardBorderDark : AppCOLORS.cardBorderLight);
  const box: ViewStyle = {
    ...margin,
    backgroundColor: background,
    borderColor: border,
    borderWidth: 1.25,
    borderRadius: radius ?? 16,
    overflow: 'hidden',
  };
  const card: ViewStyle = { ...padding, backgroundColor: background, borderRadius: radius ?? 16 };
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
        style={[card, { borderRadius: radius ?? 8, overflow: 'hidden' }]}
      >
        {children}
      </Pressable>
    </View>
  );
}
