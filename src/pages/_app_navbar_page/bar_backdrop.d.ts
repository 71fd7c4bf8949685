import type { ReactElement, ReactNode, RefObject } from 'react';
import type { View } from 'react-native';

import type { Brightness } from '../../theme';

export interface BlurTargetProps {
  /** Handed to the bar's backdrop, which blurs what this view draws. */
  ref: RefObject<View | null>;
  children: ReactNode;
}

/** The tab pages, as the floating bar's backdrop sees them. */
export declare function BlurTarget(props: BlurTargetProps): ReactElement;

export interface BarBackdropProps {
  /** The bar's fill, drawn over the blur. */
  color: string;
  brightness: Brightness;
  /** What lies beneath the bar. */
  blurTarget: RefObject<View | null>;
}

/** The floating bar's background: its fill over a blur of the page beneath it. */
export declare function BarBackdrop(props: BarBackdropProps): ReactElement;
