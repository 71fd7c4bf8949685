import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface OutlinedContainerProps {
  children?: ReactNode;
  fillColor: string;
  borderColor: string;
}

export function OutlinedContainer({ children, fillColor, borderColor }: OutlinedContainerProps) {
  return (
    <View
      style={{
        padding: 16,
        borderRadius: 16,
        backgroundColor: fillColor,
        borderWidth: 1,
        borderColor,
      }}
    >
      {children}
    </View>
  );
}
