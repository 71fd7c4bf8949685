import AntDesign from '@expo/vector-icons/AntDesign';
import { StyleSheet, Text, View } from 'react-native';

import { colors, textStyle, useAppTheme } from '../theme';

export interface NoticeBarProps {
  testID: string;
  icon: 'disconnect' | 'sync';
  text: string;
}

/**
 * The thin strip at the top of the screen that says the data shown is not live. One shows
 * at a time: the app's offline notice, else a page's own (the paused price feed).
 */
export function NoticeBar({ testID, icon, text }: NoticeBarProps) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[
        styles.bar,
        { backgroundColor: theme.cardColor, borderBottomColor: theme.cardBorder },
      ]}
    >
      <AntDesign aria-hidden name={icon} size={12} color={colors.yellow} />
      <Text numberOfLines={1} style={textStyle('captionLabel', theme.foreground)}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 28,
    paddingHorizontal: 16,
    paddingVertical: 5,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
