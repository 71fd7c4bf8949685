import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

// A quote changes a few texts in one card; without this the browser lays out every card
// of the list again on each change. Off-screen cards keep the size they last had.
export const cardContainment = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 1000px',
} as ViewStyle;

export function ContainedLine({ style, ...props }: ViewProps) {
  // The browser lays out a contained box by itself only when it is no flex item: the block
  // around it keeps the line out of the card's flex layout.
  return (
    <View style={styles.block}>
      <View {...props} style={[style, styles.contained]} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { display: 'block' } as unknown as ViewStyle,
  contained: { contain: 'strict' } as ViewStyle,
});
