import type { ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

import type { Brightness } from '../../theme';

// The types the contract (bar_backdrop.d.ts) and its leaves share: a leaf cannot take them from
// the contract, whose name resolves to the leaf itself in a per-platform type check.

export interface BlurTargetProps {
  /** Handed to the bar's backdrop, which blurs what this view draws. */
  ref: RefObject<View | null>;
  children: ReactNode;
}

export interface BarBackdropProps {
  /** The bar's fill, drawn over the blur. */
  color: string;
  brightness: Brightness;
  /** What lies beneath the bar. */
  blurTarget: RefObject<View | null>;
}
