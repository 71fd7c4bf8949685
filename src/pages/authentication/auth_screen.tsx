import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { CustomTextField } from '../../components/custom_text_field';
import { SubmitButton } from '../../components/submit_button';
import { SvgAssetIcon } from '../../components/svg_asset_icon';
import { touchSlop, useTouchSlop } from '../../components/touch_target';
import { ZCard } from '../../components/z_card';
import { colors, nunitoStyle, spacing, textColor, useAppTheme } from '../../theme';
import { PickCountryCode } from '../../models/pick_country_code';
import { REGISTER_TAB, SIGN_IN_TAB } from '../../models_providers/new_auth_provider';
import { useStateObjects } from '../../models_providers/state_objects_context';
import { useListenable } from '../../models_providers/use_listenable';
import { debugLog } from '../../utils/debug_log';
import {
  callingCodeLabel,
  defaultCallingCode,
  pickCountryCode,
} from '../../utils/pick_country_code';
import { showPasswordResetSheet } from './password_reset_sheet';
import {
  emptyRegistrationForm,
  register,
  signIn,
  signInWithGoogle,
  type RegistrationForm,
  type SignInFields,
  type SignInProviders,
} from './auth_flows';

const googleLogo = require('../../../assets/images/google_logo.svg');

const PASSWORD_RULES =
  'At least 8 characters, with a letter, a digit and one of !@#$%^&*(),.?":{}|<>';

// The fields are white in both themes.
const fieldText = nunitoStyle(16, 400, colors.black);
const hintText = nunitoStyle(16, 400, textColor);

type FieldRef = RefObject<TextInput | null>;

/** Moves the focus from `current` to `next`. */
function filedFocusChange(current: FieldRef, next: FieldRef): void {
  current.current?.blur();
  next.current?.focus();
}

function Gap({ fraction }: { fraction: number }) {
  const { height } = useWindowDimensions();
  return <View style={{ height: height * fraction }} />;
}

const ICON_SIZE = 20;
const ICON_PADDING = 10;
const eyeSlop = touchSlop({ width: ICON_SIZE + 2 * ICON_PADDING, height: ICON_SIZE });
const TAB_HEIGHT = 40;
const tabSlop = touchSlop({ height: TAB_HEIGHT });

function Icon({ name }: { name: 'user' | 'mail' }) {
  return (
    <View style={styles.icon}>
      <AntDesign aria-hidden name={name} size={ICON_SIZE} color={textColor} />
    </View>
  );
}

function EyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      hitSlop={eyeSlop}
      onPress={onToggle}
      style={styles.icon}
    >
      <AntDesign
        aria-hidden
        name={hidden ? 'eye-invisible' : 'eye'}
        size={ICON_SIZE}
        color={textColor}
      />
    </Pressable>
  );
}

function Tab({ label, shown, onPress }: { label: string; shown: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: shown }}
      hitSlop={tabSlop}
      onPress={onPress}
      style={[styles.tab, { backgroundColor: shown ? colors.transparent : colors.accentFill }]}
    >
      <Text style={nunitoStyle(16, 600, theme.foreground)}>{label}</Text>
    </Pressable>
  );
}

function Headline({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={nunitoStyle(24, 700, theme.foreground)}>
      {children}
    </Text>
  );
}

function GoogleCard({ onTap }: { onTap: () => void }) {
  return (
    <ZCard
      backgroundColor={colors.accentFill}
      borderColor={colors.accentFill}
      margin={{ margin: 0 }}
      onTap={onTap}
    >
      <View style={styles.googleRow}>
        <SvgAssetIcon asset={googleLogo} size={20} color={colors.white} />
        <View style={styles.googleGap} />
        <Text style={nunitoStyle(16, 400, colors.white)}>Sign in with Google</Text>
      </View>
    </ZCard>
  );
}

const logFailure = (what: string) => (error: unknown) => debugLog(`${what} error: ${error}`);

/** Registration and sign-in, by e-mail and password or with Google. */
export function AuthScreen() {
  const theme = useAppTheme();
  const objects = useStateObjects();
  const auth = useListenable(objects.read('NewAuthProvider'));
  const codeTarget = useTouchSlop();
  // Read when a sign-in starts: the data provider is created by then, not by this screen.
  const providers = (): SignInProviders => ({
    authProvider: objects.read('AuthProvider'),
    appProvider: objects.read('AppProvider'),
  });
  const [form, setForm] = useState<RegistrationForm>(emptyRegistrationForm);
  const [signInEmail, setSignInEmail] = useState('');
  const [signInPassword, setSignInPassword] = useState('');
  const [code, setCode] = useState(() => new PickCountryCode('1', '🇺🇸'));
  // The sign-in form's fields take the e-mail and password handles: one form shows at a time.
  const name = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);
  const confirm = useRef<TextInput>(null);

  useEffect(() => {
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
      for (const field of [name, email, phone, password, confirm]) field.current?.blur();
    },
    clearRegistration: () => setForm((typed) => ({ ...emptyRegistrationForm, phone: typed.phone })),
  };
  const submitRegistration = () =>
    void register(form, code.phoneCode, providers(), fields).catch(logFailure('Register'));
  const submitSignIn = () =>
    void signIn(signInEmail, signInPassword, providers(), fields).catch(logFailure('Sign in'));
  const edit = (key: keyof RegistrationForm) => (text: string) =>
    setForm((typed) => ({ ...typed, [key]: text }));
  const passwordToggle = (
    <EyeToggle
      hidden={auth.isPasswordHidden}
      onToggle={() => auth.updateVisibility(auth.isPasswordHidden)}
    />
  );

  const registration = (
    <>
      <Gap fraction={0.03} />
      <Headline>Hello! Register to get started!</Headline>
      <CustomTextField
        hintText="Name"
        hintStyle={hintText}
        textStyle={fieldText}
        value={form.name}
        onChangeText={edit('name')}
        leading={<Icon name="user" />}
        inputRef={name}
        onSubmitted={() => filedFocusChange(name, email)}
        returnKeyType="next"
      />
      <Gap fraction={0.015} />
      <CustomTextField
        hintText="Enter your email"
        hintStyle={hintText}
        textStyle={fieldText}
        value={form.email}
        onChangeText={edit('email')}
        keyboardType="email-address"
        leading={<Icon name="mail" />}
        inputRef={email}
        onSubmitted={() => filedFocusChange(email, phone)}
        returnKeyType="next"
      />
      <Gap fraction={0.015} />
      <CustomTextField
        hintText="Enter phone number"
        accessibilityHint="Without the calling code"
        hintStyle={hintText}
        textStyle={fieldText}
        value={form.phone}
        onChangeText={edit('phone')}
        keyboardType="phone-pad"
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={callingCodeLabel(code)}
            {...codeTarget}
            onPress={() => pickCountryCode(setCode)}
            style={styles.codeButton}
          >
            <Text style={fieldText}>{`${code.flagEmoji} +${code.phoneCode}`}</Text>
          </Pressable>
        }
        inputRef={phone}
        onSubmitted={() => filedFocusChange(phone, password)}
        returnKeyType="next"
      />
      <Gap fraction={0.015} />
      <CustomTextField
        hintText="Password"
        accessibilityHint={PASSWORD_RULES}
        hintStyle={hintText}
        textStyle={fieldText}
        value={form.password}
        onChangeText={edit('password')}
        obscureText={auth.isPasswordHidden}
        trailing={passwordToggle}
        inputRef={password}
        onSubmitted={() => filedFocusChange(password, confirm)}
        returnKeyType="next"
      />
      <Gap fraction={0.015} />
      <CustomTextField
        hintText="Confirm Password"
        accessibilityHint="The password once more"
        hintStyle={hintText}
        textStyle={fieldText}
        value={form.confirmPassword}
        onChangeText={edit('confirmPassword')}
        obscureText={auth.isConfirmPasswordHidden}
        trailing={
          <EyeToggle
            hidden={auth.isConfirmPasswordHidden}
            onToggle={() => auth.confirmPassVisibility(auth.isConfirmPasswordHidden)}
          />
        }
        inputRef={confirm}
        onSubmitted={submitRegistration}
        returnKeyType="go"
      />
      <Gap fraction={0.08} />
      <SubmitButton text="Register" onPressed={submitRegistration} />
      <Gap fraction={0.02} />
      <GoogleCard onTap={() => void signInWithGoogle(true, providers(), fields)} />
      <Gap fraction={0.02} />
    </>
  );

  const signInForm = (
    <>
      <Gap fraction={0.03} />
      <Headline>Welcome!</Headline>
      <CustomTextField
        hintText="Enter your email"
        hintStyle={hintText}
        textStyle={fieldText}
        value={signInEmail}
        onChangeText={setSignInEmail}
        keyboardType="email-address"
        leading={<Icon name="mail" />}
        inputRef={email}
        onSubmitted={() => filedFocusChange(email, password)}
        returnKeyType="next"
      />
      <Gap fraction={0.015} />
      <CustomTextField
        hintText="Enter your password"
        hintStyle={hintText}
        textStyle={fieldText}
        value={signInPassword}
        onChangeText={setSignInPassword}
        obscureText={auth.isPasswordHidden}
        trailing={passwordToggle}
        inputRef={password}
        onSubmitted={submitSignIn}
        returnKeyType="go"
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => showPasswordResetSheet(signInEmail)}
        style={styles.forgotPassword}
      >
        <Text style={nunitoStyle(14, 600, theme.linkText)}>Forgot password?</Text>
      </Pressable>
      <Gap fraction={0.03} />
      <Gap fraction={0.08} />
      <SubmitButton text="Submit" onPressed={submitSignIn} />
      <Gap fraction={0.02} />
      <GoogleCard onTap={() => void signInWithGoogle(false, providers(), fields)} />
      <Gap fraction={0.02} />
    </>
  );

  return (
    <View testID="auth-screen" style={[styles.page, { backgroundColor: theme.background }]}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        <Tab
          label="Sign In"
          shown={auth.selectedTab === SIGN_IN_TAB}
          onPress={() => auth.updateColor(SIGN_IN_TAB)}
        />
        <Tab
          label="Register"
          shown={auth.selectedTab === REGISTER_TAB}
          onPress={() => auth.updateColor(REGISTER_TAB)}
        />
      </View>
      <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
        {auth.selectedTab === REGISTER_TAB ? registration : signInForm}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.sm },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    height: TAB_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 5,
  },
  form: { flex: 1 },
  icon: { paddingHorizontal: ICON_PADDING },
  codeButton: { paddingStart: 10, paddingEnd: spacing.xs, paddingVertical: 10 },
  forgotPassword: {
    alignSelf: 'flex-end',
    minHeight: 44,
    justifyContent: 'center',
    paddingStart: 12,
  },
  googleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  googleGap: { width: 10 },
});
