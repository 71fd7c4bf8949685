/*
 * Draws the two authentication forms under a pair of tabs and connects them to the flows in
 * `auth_flows`. The selected tab comes from a shared provider, while the typed texts and the
 * calling code are local state passed down with their setters. A submit hands the flow the current
 * values, the state objects and `fields`, through which the flow reaches back to drop focus or
 * empty the form.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { defaultCallingCode } from '../../components/pick_country_code';
import { spacing, useAppTheme } from '../../theme';
import { PickCountryCode } from '../../models/pick_country_code';
import { REGISTER_TAB, SIGN_IN_TAB } from '../../models_providers/new_auth_provider';
import { useStateObjects } from '../../models_providers/state_objects_context';
import { useListenable } from '../../models_providers/use_listenable';
import { debugLog } from '../../utils/debug_log';
import {
  emptyRegistrationForm,
  register,
  signIn,
  signInWithGoogle,
  type RegistrationForm,
  type SignInFields,
  type SignInProviders,
} from './auth_flows';
import { AuthTab } from './auth_tab';
import { RegisterForm, type RegisterFields } from './register_form';
import { SignInForm } from './sign_in_form';

/**
 * Ends a promise chain, so a rejected flow is logged instead of going unhandled.
 */
const logFailure = (what: string) => (error: unknown) => debugLog(`${what} error: ${error}`);

/**
 * Registration and sign-in, by e-mail and password or with Google. The typed texts live here,
 * so each form keeps them while the other is shown.
 */
export function AuthScreen() {
  const theme = useAppTheme();
  const objects = useStateObjects();
  const auth = useListenable(objects.read('NewAuthProvider'));
  // Read when a sign-in starts: the data provider is created by then, not by this screen.
  const providers = (): SignInProviders => ({
    authProvider: objects.read('AuthProvider'),
    appProvider: objects.read('AppProvider'),
  });
  const [form, setForm] = useState<RegistrationForm>(emptyRegistrationForm);
  const [signInEmail, setSignInEmail] = useState('');
  const [signInPassword, setSignInPassword] = useState('');
  // Stays in use when the lookup finds nothing.
  const [code, setCode] = useState(() => new PickCountryCode('1', '🇺🇸'));
  // The sign-in form's fields take the e-mail and password handles: one form shows at a time.
  const handles: RegisterFields = {
    name: useRef<TextInput>(null),
    email: useRef<TextInput>(null),
    phone: useRef<TextInput>(null),
    password: useRef<TextInput>(null),
    confirm: useRef<TextInput>(null),
  };

  useEffect(() => {
    // Cleared on unmount, so a lookup that finishes late doesn't set state on a screen that is
    // gone.
    let shown = true;
    defaultCallingCode()
      .then((found) => {
        if (shown && found) setCode(found);
      })
      .catch(logFailure('Default calling code'));
    return () => {
      shown = false;
    };
  }, []);

  const fields: SignInFields = {
    unfocusAll: () => {
      // Handles of fields that are not mounted are null, such as the name while signing in, hence
      // the optional call.
      for (const field of Object.values(handles)) field.current?.blur();
    },
    // Runs after the sign-up's awaits, so it builds on the latest form rather than the one
    // captured at submit.
    clearRegistration: () => setForm((typed) => ({ ...emptyRegistrationForm, phone: typed.phone })),
  };
  // The code goes without its plus, as `1`; `register` adds it.
  const submitRegistration = () =>
    void register(form, code.phoneCode, providers(), fields).catch(logFailure('Register'));
  const submitSignIn = () =>
    void signIn(signInEmail, signInPassword, providers(), fields).catch(logFailure('Sign in'));

  // Only the chosen form is mounted, which lets both share the handles. With `handled`, a button
  // pressed while the keyboard is open gets that tap instead of losing it to closing the keyboard.
  return (
    <View testID="auth-screen" style={[styles.page, { backgroundColor: theme.background }]}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        <AuthTab
          label="Sign In"
          shown={auth.selectedTab === SIGN_IN_TAB}
          onPress={() => auth.updateColor(SIGN_IN_TAB)}
        />
        <AuthTab
          label="Register"
          shown={auth.selectedTab === REGISTER_TAB}
          onPress={() => auth.updateColor(REGISTER_TAB)}
        />
      </View>
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
        {auth.selectedTab === REGISTER_TAB ? (
          <RegisterForm
            form={form}
            onEdit={(key, text) => setForm((typed) => ({ ...typed, [key]: text }))}
            code={code}
            onCode={setCode}
            fields={handles}
            auth={auth}
            onSubmit={submitRegistration}
            onGoogle={() => void signInWithGoogle(true, providers(), fields)}
          />
        ) : (
          <SignInForm
            email={signInEmail}
            onEmail={setSignInEmail}
            password={signInPassword}
            onPassword={setSignInPassword}
            fields={handles}
            auth={auth}
            onSubmit={submitSignIn}
            onGoogle={() => void signInWithGoogle(false, providers(), fields)}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The form takes the height the tab row leaves, so it scrolls while the tabs stay put.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.sm },
  tabs: { flexDirection: 'row' },
  form: { flex: 1 },
});
