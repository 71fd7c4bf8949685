/*
 * Shows a password dialog and turns its outcome into a promise. The component keeps the text while
 * it is typed and reports through two callbacks; `askPassword` routes both into one `close`, which
 * records the result and closes the dialog. The password is only collected here, and checking it
 * is left to the caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomTextField } from '../../components/custom_text_field';
import { ZButton } from '../../components/z_button';
import { AppNavigator } from '../../navigation/app_navigator';
import { colors, radius, spacing, textStyle, useAppTheme } from '../../theme';

interface PasswordPromptProps {
  email: string;
  /**
   * Gets the password exactly as typed, and never an empty one.
   */
  onConfirm: (password: string) => void;
  onCancel: () => void;
}

/** Asks for the password of the signed-in e-mail account before it may be deleted. */
export function PasswordPrompt({ email, onConfirm, onCancel }: PasswordPromptProps) {
  const theme = useAppTheme();
  const [password, setPassword] = useState('');
  const confirm = () => {
    // The keyboard's done key also lands here, where the button's disabled state has no effect, so
    // the empty text is checked again.
    if (password !== '') onConfirm(password);
  };
  return (
    <View
      testID="password-prompt"
      role="dialog"
      aria-label="Confirm it's you"
      style={[styles.dialog, { backgroundColor: theme.cardColor }]}
    >
      <Text accessibilityRole="header" style={textStyle('heading', theme.foreground)}>
        Confirm it&apos;s you
      </Text>
      <Text style={[textStyle('body', theme.foreground), styles.text]}>
        {`Enter the password of ${email} to delete the account.`}
      </Text>
      <CustomTextField
        hintText="Password"
        hintStyle={{ color: colors.hint }}
        textStyle={textStyle('body', theme.foreground)}
        value={password}
        onChangeText={setPassword}
        obscureText
        onSubmitted={confirm}
        returnKeyType="done"
      />
      <ZButton text="Confirm" disabled={password === ''} onPressed={confirm} />
      <Pressable accessibilityRole="button" style={styles.cancel} onPress={onCancel}>
        <Text style={textStyle('choice', theme.foreground)}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/** Opens the prompt; resolves with the typed password once it closes, nothing when dismissed. */
export async function askPassword(email: string): Promise<string | undefined> {
  // Stays undefined on cancel, and also when the dialog goes away without either callback having
  // run.
  let typed: string | undefined;
  let settled = false;
  // A second tap while the dialog closes must not close the page below it.
  const close = (password?: string) => {
    if (settled) return;
    settled = true;
    // Recorded before closing, because the function returns this value once the dialog's promise
    // settles.
    typed = password;
    AppNavigator.back();
  };
  // `onCancel` is wrapped so that the press event is not passed to `close` as the password.
  await AppNavigator.dialog(
    <PasswordPrompt email={email} onConfirm={close} onCancel={() => close()} />,
  );
  return typed;
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    marginHorizontal: spacing.xl,
    padding: spacing.xl,
    borderRadius: radius.xxl,
  },
  text: { marginTop: spacing.sm, marginBottom: spacing.sm },
  cancel: { alignItems: 'center', paddingTop: spacing.lg },
});
