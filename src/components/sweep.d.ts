import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SweepProps {
  /** Where the content starts and ends along x, in points from where it is laid out. */
  from: number;
  to: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Moves its content along x from `from` to `to` once every sweep, without end. */
export declare function Sweep(props: SweepProps): ReactElement;

/** Keeps the sweeps inside it in step. */
export declare function SweepClock(props: { children?: ReactNode }): ReactElement;
