import { View, type ViewProps, type ViewStyle } from 'react-native';

// The native list draws only what is on screen already.
export const cardContainment: ViewStyle = {};

// Native layout already stays inside a view of fixed size.
export function ContainedLine(props: ViewProps) {
  return <View {...props} />;
}
