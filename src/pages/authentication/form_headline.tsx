import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { nunitoStyle, useAppTheme } from '../../theme';

export function FormHeadline({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={nunitoStyle(24, 700, theme.foreground)}>
      {children}
    </Text>
  );
}
