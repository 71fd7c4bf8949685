import type { ReactElement } from 'react';

import type { BarBackdropProps, BlurTargetProps } from './bar_backdrop.types';

/** The tab pages, as the floating bar's backdrop sees them. */
export declare function BlurTarget(props: BlurTargetProps): ReactElement;

/** The floating bar's background: its fill over a blur of the page beneath it. */
export declare function BarBackdrop(props: BarBackdropProps): ReactElement;
