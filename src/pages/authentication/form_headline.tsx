/*
 * Renders a form's title in the theme's foreground colour and marks it as a header for screen
 * readers.
 */
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { textStyle, useAppTheme } from '../../theme';

export function FormHeadline({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={textStyle('headline', theme.foreground)}>
      {children}
    </Text>
  );
}
