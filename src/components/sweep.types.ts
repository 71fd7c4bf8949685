import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The types the contract (sweep.d.ts) and its leaves share: a leaf cannot take them from
// the contract, whose name resolves to the leaf itself in a per-platform type check.
export interface SweepProps {
  /** Where the content starts and ends along x, in points from where it is laid out. */
  from: number;
  to: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface SweepClockProps {
  children?: ReactNode;
}
