/*
 * Draws a full-width button as two nested views, the outer for size and glow, the inner for the
 * press, ripple and label. It keeps no state and passes each press straight to its caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, shadows, textStyle } from '../theme';

export interface SubmitButtonProps {
  onPressed: () => void;
  text: string;
}

/** The sign-in screen's full-width red button with a soft white glow. */
export function SubmitButton({ onPressed, text }: SubmitButtonProps) {
  return (
    <View style={styles.glow}>
      <Pressable
        accessibilityRole="button"
        onPress={onPressed}
        android_ripple={{ color: colors.ripple }}
        style={styles.button}
      >
        <Text style={textStyle('submitButton', colors.white)}>{text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The glow sits on the outer view because the button hides its overflow, which keeps the ripple
 * within the rounded corners.
 */
const styles = StyleSheet.create({
  glow: {
    width: '100%',
    height: 50,
    borderRadius: radius.xl,
    boxShadow: shadows.whiteGlow,
  },
  button: {
    flex: 1,
    borderRadius: radius.md,
    overflow: 'hidden',
    backgroundColor: colors.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
});
