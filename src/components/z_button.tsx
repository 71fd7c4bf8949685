/*
 * Draws a full-width bar on a ZCard with a centred label, led by a spinner while loading. The
 * caller owns both flags: nothing here sets `loading` when a tap goes through, so the guard
 * against a second call works only once the caller has passed it in.
 */
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, textStyle } from '../theme';
import { FadingCircle } from './fading_circle';
import { ZCard } from './z_card';

export interface ZButtonProps {
  text: string;
  onPressed: () => void;
  loading?: boolean;
  disabled?: boolean;
}

/**
 * The form button. A tap always closes the keyboard; it calls `onPressed` only when the
 * button is neither disabled nor loading, so a running submission cannot start twice.
 */
export function ZButton({ text, onPressed, loading = false, disabled = false }: ZButtonProps) {
  // Disabled is tested first, so a button that is both disabled and loading takes the disabled
  // colour, though the spinner still shows.
  const background = disabled
    ? colors.disabled
    : loading
      ? colors.buttonLoading
      : colors.appColorBlue;
  // Passed to ZCard in each state, since a card without `onTap` would be a plain view and the tap
  // would not reach the keyboard.
  const tap = () => {
    Keyboard.dismiss();
    if (!disabled && !loading) onPressed();
  };
  return (
    <ZCard
      radius={radius.sm}
      padding={{ padding: 0 }}
      margin={{ marginHorizontal: spacing.lg, marginVertical: spacing.sm }}
      borderColor={colors.transparent}
      backgroundColor={background}
      accessibilityState={{ disabled, busy: loading }}
      onTap={tap}
    >
      <View style={styles.bar}>
        {loading && (
          <>
            <FadingCircle color={colors.black} size={18} />
            <View style={styles.gap} />
          </>
        )}
        <Text style={textStyle('button', colors.white)}>{text}</Text>
      </View>
    </ZCard>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 3 },
});
