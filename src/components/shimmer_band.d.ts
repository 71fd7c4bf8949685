import type { ReactElement } from 'react';

import type { ShimmerColours } from './shimmer_band.types';

/** The band that sweeps: the highlight in its middle, fading to the base at its edges. */
export declare function ShimmerBand(props: ShimmerColours): ReactElement;
