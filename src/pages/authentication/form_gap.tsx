import { useWindowDimensions, View } from 'react-native';

/** Vertical space as a share of the screen's height. */
export function FormGap({ fraction }: { fraction: number }) {
  const { height } = useWindowDimensions();
  return <View style={{ height: height * fraction }} />;
}
