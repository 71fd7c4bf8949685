/*
 * Draws one bordered, pressable tab that is filled with the accent colour while it is not shown
 * and turns transparent once it is. It holds no state: the parent says through `shown` which tab
 * is current and hears of a press through `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { touchSlop } from '../../components/touch_target';
import { colors, textStyle, useAppTheme } from '../../theme';

const TAB_HEIGHT = 40;
/**
 * Built once from the height the style also uses, so both follow a change of `TAB_HEIGHT`.
 */
const tabSlop = touchSlop({ height: TAB_HEIGHT });

/** One of the two tabs at the screen's top that switch between signing in and registering. */
export function AuthTab({
  label,
  shown,
  onPress,
}: {
  label: string;
  shown: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: shown }}
      hitSlop={tabSlop}
      onPress={onPress}
      style={[styles.tab, { backgroundColor: shown ? colors.transparent : colors.accentFill }]}
    >
      <Text style={textStyle('modeTab', theme.foreground)}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: {
    flex: 1,
    height: TAB_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 5,
  },
});
