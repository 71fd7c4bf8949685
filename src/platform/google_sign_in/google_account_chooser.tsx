/*
 * Draws the account chooser and wraps it in a promise for callers. A tap on a listed account, or
 * Continue on a typed one, hands a GoogleAccount to `onChosen`; Cancel hands over nothing.
 * `chooseGoogleAccount` joins both to one closing function, which notes the choice and then
 * navigates back, and the promise is answered from that note.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ZButton } from '../../components/z_button';
import { argb, borderColor } from '../../constants/app_colors';
import { useAppTheme } from '../../models_providers/theme_provider';
import { AppNavigator } from '../../navigation/app_navigator';
import { nunitoStyle } from '../../utils/themes';
import { demoGoogleAccounts, typedGoogleAccount, type GoogleAccount } from './google_account';

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const grey = argb(0xff9e9e9e);

interface ChooserProps {
  accounts: readonly GoogleAccount[];
  onChosen: (account: GoogleAccount) => void;
  onCancel: () => void;
}

/** The local stack's Google account chooser: demo accounts, or any address typed in. */
export function GoogleAccountChooser({ accounts, onChosen, onCancel }: ChooserProps) {
  const theme = useAppTheme();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const text = nunitoStyle(14, 400, theme.foreground);
  // Trimmed as `typedGoogleAccount` trims it, so a stray space at either end does not keep
  // Continue disabled. The name is not checked and may be empty.
  const typedIsAddress = ADDRESS.test(email.trim());
  // A plain function called during render, not a component: a component defined here would be a
  // new type on every render, and the input would be remounted and lose its focus at each letter
  // typed.
  const field = (value: string, onChange: (text: string) => void, hint: string) => (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={grey}
      autoCapitalize="none"
      style={[styles.field, text]}
    />
  );

  return (
    <View
      testID="google-account-chooser"
      style={[styles.dialog, { backgroundColor: theme.cardColor }]}
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <Text style={[nunitoStyle(18, 700, theme.foreground), styles.title]}>
          Choose an account
        </Text>
        {accounts.map((account) => (
          <Pressable key={account.sub} style={styles.account} onPress={() => onChosen(account)}>
            <Text style={nunitoStyle(15, 600, theme.foreground)}>{account.name}</Text>
            <Text style={nunitoStyle(13, 400, grey)}>{account.email}</Text>
          </Pressable>
        ))}
        <Text style={[nunitoStyle(15, 600, theme.foreground), styles.title]}>
          Use another account
        </Text>
        {field(email, setEmail, 'Email')}
        {field(name, setName, 'Name')}
        <ZButton
          text="Continue"
          disabled={!typedIsAddress}
          onPressed={() => onChosen(typedGoogleAccount(email, name))}
        />
        <Pressable style={styles.cancel} onPress={onCancel}>
          <Text style={nunitoStyle(15, 600, theme.colorScheme.primary)}>Cancel</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Opens the chooser; resolves with the chosen account once it has closed, or with nothing
 * when it was dismissed.
 */
export async function chooseGoogleAccount(): Promise<GoogleAccount | undefined> {
  // Stays undefined unless an account is picked, so a dialog dismissed without `close` gives the
  // same answer as Cancel.
  let chosen: GoogleAccount | undefined;
  let settled = false;
  // A second tap while the dialog closes must not close the page below it.
  const close = (account?: GoogleAccount) => {
    if (settled) return;
    settled = true;
    // Set before navigating back, since the closing of the dialog is what lets the function below
    // go on to read it.
    chosen = account;
    AppNavigator.back();
  };
  await AppNavigator.dialog(
    <GoogleAccountChooser
      accounts={demoGoogleAccounts}
      onChosen={close}
      onCancel={() => close()}
    />,
  );
  return chosen;
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'stretch', marginHorizontal: 24, maxHeight: '85%', borderRadius: 28 },
  title: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 8 },
  account: { paddingHorizontal: 24, paddingVertical: 10 },
  field: {
    marginHorizontal: 24,
    marginVertical: 6,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: borderColor,
  },
  cancel: { alignItems: 'center', paddingVertical: 16 },
});
