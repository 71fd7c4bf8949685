import type { ReactElement } from 'react';
import type { ViewProps, ViewStyle } from 'react-native';

/** Lets the platform skip laying out and drawing a card while it is off screen. */
export declare const cardContainment: ViewStyle;

/** A line of fixed size whose content changes with each quote, laid out by itself. */
export declare function ContainedLine(props: ViewProps): ReactElement;
