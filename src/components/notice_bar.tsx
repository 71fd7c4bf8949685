import AntDesign from '@expo/vector-icons/AntDesign';
import { StyleSheet, Text, View } from 'react-native';

import {
  AppCOLORS,
  appColorCardBorderDark,
  appColorCardBorderLight,
} from '../constants/app_colors';
import { useAppTheme } from '../models_providers/theme_provider';
import { nunitoStyle } from '../utils/themes';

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
  const border = theme.brightness === 'dark' ? appColorCardBorderDark : appColorCardBorderLight;
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[styles.bar, { backgroundColor: theme.cardColor, borderBottomColor: border }]}
    >
      <AntDesign name={icon} size={12} color={AppCOLORS.yellow} />
      <Text numberOfLines={1} style={nunitoStyle(12, 600, theme.foreground)}>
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
