import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { colors, radius } from '../theme';

export interface CustomTextFieldProps {
  hintText: string;
  hintStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The text, owned by the screen. */
  value: string;
  onChangeText: (text: string) => void;
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** Such as the show/hide password toggle. */
  trailing?: ReactNode;
  /** Such as the phone field's country-code picker. */
  leading?: ReactNode;
  /** The focus handle, owned by the screen. */
  inputRef?: Ref<TextInput>;
  /** Enter, or the keyboard's action key. */
  onSubmitted?: () => void;
  /** What a screen reader adds about what to type. */
  accessibilityHint?: string;
  /** What the keyboard's action key says: "next" on the way through a form, "go" at its end. */
  returnKeyType?: ReturnKeyTypeOptions;
}

/** The sign-in screen's filled field with an underline that turns red when focused. */
export function CustomTextField({
  hintText,
  hintStyle,
  textStyle,
  value,
  onChangeText,
  obscureText = false,
  keyboardType,
  trailing,
  leading,
  inputRef,
  onSubmitted,
  accessibilityHint,
  returnKeyType,
}: CustomTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const placeholderColor = StyleSheet.flatten(hintStyle)?.color;
  return (
    <View style={styles.gap}>
      <View
        style={[styles.field, { borderBottomColor: focused ? colors.accent : colors.borderColor }]}
      >
        {leading}
        <TextInput
          ref={inputRef}
          // The hint is the field's only name: it goes once the field holds text.
          accessibilityLabel={hintText}
          accessibilityHint={accessibilityHint}
          value={value}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor={typeof placeholderColor === 'string' ? placeholderColor : undefined}
          secureTextEntry={obscureText}
          keyboardType={keyboardType}
          // Keyboards would otherwise capitalise the first letter of an e-mail address.
          autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
          onSubmitEditing={onSubmitted}
          returnKeyType={returnKeyType}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          cursorColor={colors.accent}
          selectionColor={colors.accent}
          style={[styles.input, value === '' ? hintStyle : textStyle]}
        />
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { paddingTop: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 1.5,
    borderRadius: radius.sm,
  },
  input: { flex: 1, padding: 10, textAlignVertical: 'center' },
});
