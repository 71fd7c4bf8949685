import type { ViewStyle } from 'react-native';

// A quote changes a few texts in one card; without this the browser lays out every card
// of the list again on each change. Off-screen cards keep the size they last had.
export const cardContainment = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 1000px',
} as ViewStyle;

// A line of fixed height whose text changes with each quote: its layout stays inside it.
export const lineContainment = { contain: 'strict' } as ViewStyle;
