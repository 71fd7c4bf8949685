import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../constants/app_colors';
import { nunitoStyle } from '../utils/themes';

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
        android_ripple={{ color: argb(0x33ffffff) }}
        style={styles.button}
      >
        <Text style={nunitoStyle(18, 400, argb(0xffffffff))}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  glow: {
    width: '100%',
    height: 50,
    borderRadius: 20,
    boxShadow: '0px 0px 2px 1px rgba(255, 255, 255, 0.25)',
  },
  button: {
    flex: 1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: argb(0xffef4759),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
});
