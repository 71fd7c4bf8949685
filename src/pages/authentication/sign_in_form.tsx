/*
 * Lays out the e-mail and password fields for signing in, together with the password reset link
 * and the Google button. The parent owns both texts and gets each change through `onEmail` and
 * `onPassword`. Enter moves the focus from the e-mail to the password and submits from there, as
 * the Submit button does. The reset link opens a sheet that starts with the e-mail typed so far
 * and then keeps its own copy, so edits there leave this form alone.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { CustomTextField } from '../../components/custom_text_field';
import { SubmitButton } from '../../components/submit_button';
import type { NewAuthProvider } from '../../models_providers/new_auth_provider';
import { textStyle, useAppTheme } from '../../theme';
import { EyeToggle } from './eye_toggle';
import { FieldIcon } from './field_icon';
import { filedFocusChange, type FieldRef } from './form_focus';
import { FormGap } from './form_gap';
import { FormHeadline } from './form_headline';
import { fieldText, hintText } from './form_text';
import { GoogleCard } from './google_card';
import { showPasswordResetSheet } from './password_reset_sheet';

export interface SignInFormProps {
  /**
   * Also passed to the reset sheet just as typed, perhaps empty or incomplete; the sheet validates
   * it before sending.
   */
  email: string;
  onEmail: (text: string) => void;
  password: string;
  onPassword: (text: string) => void;
  /** The focus handles of its fields: the registration form's e-mail and password handles. */
  fields: { email: FieldRef; password: FieldRef };
  /** Where the password field's visibility lives. */
  auth: NewAuthProvider;
  /**
   * Carries no texts, so the parent has to submit the `email` and `password` it holds.
   */
  onSubmit: () => void;
  onGoogle: () => void;
}

/** Signing in by e-mail and password, or with Google; and the way to a new password. */
export function SignInForm({
  email,
  onEmail,
  password,
  onPassword,
  fields,
  auth,
  onSubmit,
  onGoogle,
}: SignInFormProps) {
  // Needed here for the reset link's colour only; the headline reads the theme itself and the
  // field texts have fixed colours.
  const theme = useAppTheme();
  // The two gaps in a row before the Submit button add up: 0.03 + 0.08 of a window 800 high is 24
  // + 64 = 88.
  return (
    <>
      <FormGap fraction={0.03} />
      <FormHeadline>Welcome!</FormHeadline>
      <CustomTextField
        hintText="Enter your email"
        hintStyle={hintText}
        textStyle={fieldText}
        value={email}
        onChangeText={onEmail}
        keyboardType="email-address"
        leading={<FieldIcon name="mail" />}
        inputRef={fields.email}
        onSubmitted={() => filedFocusChange(fields.email, fields.password)}
        returnKeyType="next"
      />
      <FormGap fraction={0.015} />
      <CustomTextField
        hintText="Enter your password"
        hintStyle={hintText}
        textStyle={fieldText}
        value={password}
        onChangeText={onPassword}
        obscureText={auth.isPasswordHidden}
        trailing={
          <EyeToggle
            hidden={auth.isPasswordHidden}
            onToggle={() => auth.updateVisibility(auth.isPasswordHidden)}
          />
        }
        inputRef={fields.password}
        onSubmitted={onSubmit}
        returnKeyType="go"
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => showPasswordResetSheet(email)}
        style={styles.forgotPassword}
      >
        <Text style={textStyle('label', theme.linkText)}>Forgot password?</Text>
      </Pressable>
      <FormGap fraction={0.03} />
      <FormGap fraction={0.08} />
      <SubmitButton text="Submit" onPressed={onSubmit} />
      <FormGap fraction={0.02} />
      <GoogleCard onTap={onGoogle} />
      <FormGap fraction={0.02} />
    </>
  );
}

/**
 * `minHeight` gives the link a tall touch area without a `hitSlop`, and still lets the box grow
 * with a larger font.
 */
const styles = StyleSheet.create({
  forgotPassword: {
    alignSelf: 'flex-end',
    minHeight: 44,
    justifyContent: 'center',
    paddingStart: 12,
  },
});
