/*
 * Shows a dialog with ready accounts and fields for a typed address, and turns the user's choice
 * into a promise. `chooseGoogleAccount` opens `GoogleAccountChooser` through the navigator and
 * waits for the dialog to end; its `close` callback stores the choice and asks the navigator to go
 * back. The component keeps only the typed text and reports through its callbacks, so it does not
 * close itself.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius, spacing, textStyle, useAppTheme } from '../theme';
import { AppNavigator } from '../navigation/app_navigator';
import { typedGoogleAccount, type GoogleAccount } from '../platform/google_sign_in/google_account';
import { ZButton } from './z_button';

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface ChooserProps {
  /**
   * Each `sub` is used as the row's key, so it must be unique in the list.
   */
  accounts: readonly GoogleAccount[];
  onChosen: (account: GoogleAccount) => void;
  onCancel: () => void;
}

/** The local stack's Google account chooser: demo accounts, or any address typed in. */
export function GoogleAccountChooser({ accounts, onChosen, onCancel }: ChooserProps) {
  const theme = useAppTheme();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const text = textStyle('body', theme.foreground);
  // The trimmed text is used for this test only; the state keeps what was typed, and
  // `typedGoogleAccount` gets it untrimmed. The name is not checked and may be empty.
  const typedIsAddress = ADDRESS.test(email.trim());
  // A plain function, called and not used as a component: a component defined here would be a new
  // type on each render, so every keystroke would remount the input and lose its focus.
  const field = (value: string, onChange: (text: string) => void, hint: string) => (
    <TextInput
      accessibilityLabel={hint}
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={colors.hint}
      autoCapitalize="none"
      style={[styles.field, text]}
    />
  );

  // With `handled`, a tap on a row or button works while the keyboard is up; by default the first
  // tap would only put the keyboard away.
  return (
    <View
      testID="google-account-chooser"
      style={[styles.dialog, { backgroundColor: theme.cardColor }]}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={[textStyle('heading', theme.foreground), styles.title]}>
          Choose an account
        </Text>
        {accounts.map((account) => (
          <Pressable
            key={account.sub}
            accessibilityRole="button"
            style={styles.account}
            onPress={() => onChosen(account)}
          >
            <Text style={textStyle('choice', theme.foreground)}>{account.name}</Text>
            <Text style={textStyle('small', colors.hint)}>{account.email}</Text>
          </Pressable>
        ))}
        <Text style={[textStyle('choice', theme.foreground), styles.title]}>
          Use another account
        </Text>
        {field(email, setEmail, 'Email')}
        {field(name, setName, 'Name')}
        <ZButton
          text="Continue"
          disabled={!typedIsAddress}
          onPressed={() => onChosen(typedGoogleAccount(email, name))}
        />
        <Pressable accessibilityRole="button" style={styles.cancel} onPress={onCancel}>
          <Text style={textStyle('choice', theme.colorScheme.primary)}>Cancel</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Opens the chooser offering `accounts`; resolves with the chosen account once it has closed,
 * or with nothing when it was dismissed.
 */
export async function chooseGoogleAccount(
  accounts: readonly GoogleAccount[],
): Promise<GoogleAccount | undefined> {
  // Stays `undefined` when the barrier or the back key ends the dialog, as neither calls `close`.
  let chosen: GoogleAccount | undefined;
  // Kept apart from `chosen`, because after Cancel `chosen` is still `undefined` and could not
  // show that closing has begun.
  let settled = false;
  // A second tap while the dialog closes must not close the page below it.
  const close = (account?: GoogleAccount) => {
    // Two quick taps on different accounts: the first stores its account and goes back once, the
    // second stops here, so the first choice stands.
    if (settled) return;
    settled = true;
    // Stored before going back, so the choice is in place when the wait on the dialog ends.
    chosen = account;
    AppNavigator.back();
  };
  await AppNavigator.dialog(
    <GoogleAccountChooser accounts={accounts} onChosen={close} onCancel={() => close()} />,
  );
  return chosen;
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    marginHorizontal: spacing.xl,
    maxHeight: '85%',
    borderRadius: radius.xxl,
  },
  title: { paddingHorizontal: spacing.xl, paddingTop: 20, paddingBottom: spacing.sm },
  account: { paddingHorizontal: spacing.xl, paddingVertical: 10 },
  field: {
    marginHorizontal: spacing.xl,
    marginVertical: 6,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.borderColor,
  },
  cancel: { alignItems: 'center', paddingVertical: spacing.lg },
});
