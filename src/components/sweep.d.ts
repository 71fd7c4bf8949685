import type { ReactElement } from 'react';

import type { SweepClockProps, SweepProps } from './sweep.types';

/** Moves its content along x from `from` to `to` once every sweep, without end. */
export declare function Sweep(props: SweepProps): ReactElement;

/** Keeps the sweeps inside it in step. */
export declare function SweepClock(props: SweepClockProps): ReactElement;
