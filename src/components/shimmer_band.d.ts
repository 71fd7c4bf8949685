import type { ReactElement } from 'react';

export interface ShimmerColours {
  baseColor: string;
  highlightColor: string;
}

/** The band that sweeps: the highlight in its middle, fading to the base at its edges. */
export declare function ShimmerBand(props: ShimmerColours): ReactElement;
