/*
 * Asks the user to type a confirmation word and, once it matches, starts the deletion of the
 * account. The typed text lives in state and decides both whether the button is enabled and
 * whether Enter does anything; the two paths meet in submit. From there deleteAccountAndSignOut
 * does the work, calling askPassword if it needs a fresh sign-in.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ZAppBar } from '../../components/z_app_bar';
import { ZButton } from '../../components/z_button';
import { useFormController, ZForm } from '../../components/z_form';
import { ZTextFormField } from '../../components/z_text_form_field';
import { useStateObject } from '../../models_providers/state_objects_context';
import { spacing, textStyle, useAppTheme } from '../../theme';
import { AppEvent } from '../../utils/app_event';
import { debugLog } from '../../utils/debug_log';
import { deleteAccountAndSignOut } from './account_flows';
import { askPassword } from './password_prompt';

/**
 * The word quoted here must stay the one confirmsDeletion accepts; the page's test matches the
 * text with its line breaks.
 */
const WARNING =
  'Please note once you initiate the deletion process, \nit cannot be undone. \nPlease type "DELETE"';

/** Whether the typed text is the confirmation word, in any letter case. */
function confirmsDeletion(text: string): boolean {
  // "  DeLeTe \n" becomes "delete" and passes; "delete it" does not.
  return text.trim().toLowerCase() === 'delete';
}

/**
 * The text is already followed through onValueChanged, so nothing is left to do on save.
 */
const ignoreSaved = () => {};

/** Deletes a registered user's account once they have typed the word DELETE. */
export function AccountDeletePage() {
  const theme = useAppTheme();
  const form = useFormController();
  const authProvider = useStateObject('AuthProvider');
  const [typed, setTyped] = useState('');
  useEffect(() => new AppEvent().logCurrentScreen('/account-delete'), []);

  // A refused deletion leaves the page as it is, the user still signed in.
  const submit = () => {
    // The result is not used: a refusal resolves to false and is reported by the flow, so the
    // catch is for unexpected failures, which are only logged.
    if (!form.validate()) return;
    deleteAccountAndSignOut({ authProvider, askPassword }).catch((error: unknown) =>
      debugLog(`deleteAccount error: ${error}`),
    );
  };

  // With keyboardShouldPersistTaps set to "handled", a tap on the button works at once while the
  // keyboard is open, instead of just closing it.
  return (
    <View testID="account-delete-page" style={[styles.page, { backgroundColor: theme.background }]}>
      <ZAppBar leadsBack />
      <ZForm form={form}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.gap32} />
          <View style={styles.indent}>
            <Text style={textStyle('pageHeading', theme.foreground)}>Delete Account</Text>
            <View style={styles.gap12} />
            <Text style={textStyle('warning', theme.foreground)}>{WARNING}</Text>
          </View>
          <View style={styles.gap32} />
          <ZTextFormField
            label=""
            accessibilityLabel="Type DELETE to confirm"
            onSaved={ignoreSaved}
            onValueChanged={setTyped}
            onSubmitted={() => {
              // Enter bypasses the button's disabled state, so the same check is repeated here.
              if (confirmsDeletion(typed)) submit();
            }}
            returnKeyType="done"
          />
          <View style={styles.gap34} />
          <ZButton text="Delete Account" disabled={!confirmsDeletion(typed)} onPressed={submit} />
          <View style={styles.gap32} />
        </ScrollView>
      </ZForm>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  indent: { marginHorizontal: spacing.lg },
  gap12: { height: spacing.md },
  gap32: { height: spacing.xxl },
  gap34: { height: 34 },
});
