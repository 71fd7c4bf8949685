/*
 * Wraps its children in a padded box with rounded corners and a one-point border; the caller
 * chooses both colours, and padding and border remain without children.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { radius, spacing } from '../theme';

export interface OutlinedContainerProps {
  children?: ReactNode;
  fillColor: string;
  borderColor: string;
}

export function OutlinedContainer({ children, fillColor, borderColor }: OutlinedContainerProps) {
  return (
    <View
      style={{
        padding: spacing.lg,
        borderRadius: radius.lg,
        backgroundColor: fillColor,
        borderWidth: 1,
        borderColor,
      }}
    >
      {children}
    </View>
  );
}
