import type { ViewStyle } from 'react-native';

/** Lets the platform skip laying out and drawing a card while it is off screen. */
export declare const cardContainment: ViewStyle;

/** Keeps the layout of a changing line of fixed size from reaching past it. */
export declare const lineContainment: ViewStyle;
