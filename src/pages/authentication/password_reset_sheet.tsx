import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CloseIconButton } from '../../components/close_icon_button';
import { ZButton } from '../../components/z_button';
import { useFormController, ZForm } from '../../components/z_form';
import { ZTextFormField } from '../../components/z_text_form_field';
import { PasswordResetService } from '../../models_services/password_reset_service';
import { textStyle, useAppTheme } from '../../theme';
import { AppNavigator } from '../../navigation/app_navigator';
import { isEmailValid } from '../../utils/auth_form_validators';
import { debugLog } from '../../utils/debug_log';
import { ZUtils } from '../../components/z_utils';

/** The same answer whether or not the address has an account. */
export const RESET_SENT_TEXT =
  'If this address has an account, a link to reset the password is on its way';

// The sign-in screen's own messages for the address.
const EMPTY_ADDRESS = 'Please enter your email address';
const INVALID_ADDRESS = 'Invalid email address';

function addressProblem(text: string): string | undefined {
  if (text === '') return EMPTY_ADDRESS;
  return isEmailValid(text) ? undefined : INVALID_ADDRESS;
}

/** What to tell the user when the reset request could not go. */
function failureText(error: unknown): string {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : '';
  if (code === 'auth/invalid-email') return INVALID_ADDRESS;
  if (code === 'auth/network-request-failed') {
    return 'No connection. Please try again when you are online.';
  }
  if (code === 'auth/too-many-requests') return 'Too many requests. Please try again later.';
  return 'The reset link could not be sent. Please try again.';
}

/**
 * Asks for the account's e-mail address (the sign-in form's, to begin with) and has
 * Firebase Authentication mail it a link that sets a new password.
 */
export function PasswordResetSheet({ email }: { email: string }) {
  const theme = useAppTheme();
  const form = useFormController();
  const [loading, setLoading] = useState(false);
  // Enter twice in a row sends once.
  const sending = useRef(false);
  const typed = useRef(email);
  const closed = useRef(false);
  const onSaved = useCallback((text: string) => (typed.current = text), []);

  // A second tap while the sheet slides away must not close the page below it.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    AppNavigator.back();
  };
  const send = async () => {
    if (sending.current || !form.validate()) return;
    form.save();
    sending.current = true;
    setLoading(true);
    try {
      await PasswordResetService.sendPasswordResetEmail(typed.current);
      close();
      ZUtils.showToastSuccess(RESET_SENT_TEXT);
    } catch (error) {
      debugLog(`sendPasswordResetEmail error: ${error}`);
      ZUtils.showToastError(failureText(error));
    } finally {
      sending.current = false;
      if (!closed.current) setLoading(false);
    }
  };
  const submit = () => void send();

  return (
    <View
      testID="password-reset-sheet"
      style={[styles.panel, { backgroundColor: theme.background }]}
    >
      <View style={styles.titleRow}>
        <Text
          accessibilityRole="header"
          style={[textStyle('sheetTitle', theme.foreground), styles.grow]}
        >
          Reset your password
        </Text>
        <CloseIconButton size={22} onPress={close} />
      </View>
      <Text style={[textStyle('caption', theme.foreground), styles.text]}>
        Enter the e-mail address of your account. We will send it a link to choose a new password.
      </Text>
      <ZForm form={form}>
        <ZTextFormField
          label="Email"
          keyboardType="email-address"
          initialText={email}
          validator={addressProblem}
          onSaved={onSaved}
          onSubmitted={submit}
          returnKeyType="send"
        />
        <ZButton text="Send reset link" loading={loading} onPressed={submit} />
      </ZForm>
    </View>
  );
}

/** Opens the sheet over the sign-in screen; nobody waits for it to close. */
export function showPasswordResetSheet(email: string): void {
  void AppNavigator.bottomSheet(<PasswordResetSheet email={email} />, { topRadius: 20 });
}

const styles = StyleSheet.create({
  panel: { paddingVertical: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  grow: { flex: 1 },
  text: { marginHorizontal: 16, marginTop: 8, marginBottom: 8 },
});
