import { Animated, StyleSheet, Text } from 'react-native';

import { argb } from '../constants/app_colors';
import { useAppTheme } from '../models_providers/theme_provider';
import { timedNoticeSlot, useNoticeEntrance } from './overlay_notice';
import { nunitoStyle, type Brightness } from './themes';

const SHOWN_MS = 4000;
const ENTER_MS = 250;

// The toolkit's inverse surface colours: dark on the light theme, light on the dark one.
const looks: Record<Brightness, { background: string; text: string }> = {
  light: { background: argb(0xff322f35), text: argb(0xfff5eff7) },
  dark: { background: argb(0xffe6e0e9), text: argb(0xff322f35) },
};

function SnackBarBox({ message }: { message: string }) {
  const look = looks[useAppTheme().brightness];
  const entrance = useNoticeEntrance(ENTER_MS);
  return (
    <Animated.View
      testID="snack-bar"
      pointerEvents="none"
      style={[styles.bar, { backgroundColor: look.background }, entrance]}
    >
      <Text style={nunitoStyle(14, 400, look.text)}>{message}</Text>
    </Animated.View>
  );
}

/**
 * Created once for the module: all calls share this slot, which is how a new bar can replace the
 * last.
 */
const showBar = timedNoticeSlot(SHOWN_MS);

/** A short message along the bottom edge of the screen; a new one replaces the last. */
export class SnackBar {
  static show(message: string): void {
    showBar(<SnackBarBox message={message} />);
  }
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    boxShadow: '0px -1px 6px rgba(0, 0, 0, 0.2)',
  },
});
