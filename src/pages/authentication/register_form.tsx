/*
 * Lays out the registration fields as a controlled form: the texts come in through `form`, and
 * each edit goes back to the parent through `onEdit`. Enter walks the focus from the name to the
 * e-mail, phone, password and confirmation, where it submits as the Register button does. The
 * phone field carries a button for the calling code, whose choice goes to `onCode`. The two
 * password fields have separate visibility flags, both read from `auth`. This component checks no
 * input itself.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { CustomTextField } from '../../components/custom_text_field';
import { callingCodeLabel, pickCountryCode } from '../../components/pick_country_code';
import { SubmitButton } from '../../components/submit_button';
import { useTouchSlop } from '../../components/touch_target';
import type { PickCountryCode } from '../../models/pick_country_code';
import type { NewAuthProvider } from '../../models_providers/new_auth_provider';
import { spacing } from '../../theme';
import type { RegistrationForm } from './auth_flows';
import { EyeToggle } from './eye_toggle';
import { FieldIcon } from './field_icon';
import { filedFocusChange, type FieldRef } from './form_focus';
import { FormGap } from './form_gap';
import { FormHeadline } from './form_headline';
import { fieldText, hintText } from './form_text';
import { GoogleCard } from './google_card';

/**
 * Serves only as the password field's accessibility hint and enforces nothing, so a change to the
 * accepted passwords needs a change here too.
 */
const PASSWORD_RULES =
  'At least 8 characters, with a letter, a digit and one of !@#$%^&*(),.?":{}|<>';

/** The focus handles of the registration form's fields, in the form's order. */
export interface RegisterFields {
  name: FieldRef;
  email: FieldRef;
  phone: FieldRef;
  password: FieldRef;
  /**
   * The end of the focus chain: Enter here calls `onSubmit` instead of moving on.
   */
  confirm: FieldRef;
}

export interface RegisterFormProps {
  form: RegistrationForm;
  /**
   * `key` names the entry of `form` that `text` replaces; typing "ab" in the last field ends in
   * `onEdit('confirmPassword', 'ab')`.
   */
  onEdit: (key: keyof RegistrationForm, text: string) => void;
  /** The calling code the phone number is taken with. */
  code: PickCountryCode;
  /**
   * Handed to `pickCountryCode` as its callback. The button shows the new flag and number only
   * once the parent passes the choice back as `code`.
   */
  onCode: (code: PickCountryCode) => void;
  fields: RegisterFields;
  /** Where the password fields' visibility lives. */
  auth: NewAuthProvider;
  /**
   * Takes no texts, so the parent submits from the state it collected through `onEdit`.
   */
  onSubmit: () => void;
  onGoogle: () => void;
}

/** Registration by name, e-mail, phone number and password, or with Google. */
export function RegisterForm({
  form,
  onEdit,
  code,
  onCode,
  fields: { name, email, phone, password, confirm },
  auth,
  onSubmit,
  onGoogle,
}: RegisterFormProps) {
  // Spread into the calling-code button ahead of `onPress` and `style`, so those two win if the
  // hook's result ever holds the same props.
  const codeTarget = useTouchSlop();
  // `edit('email')` returns a handler that calls `onEdit('email', text)`; a key missing from
  // `RegistrationForm` does not compile.
  const edit = (key: keyof RegistrationForm) => (text: string) => onEdit(key, text);
  // The gaps are shares of the window's height: at a height of 800, 0.015 gives 12 and 0.08 gives
  // 64. The eye buttons pass `auth` the present flag, not the negated one, and each calls the
  // method of its own field.
  return (
    <>
      <FormGap fraction={0.03} />
      <FormHeadline>Hello! Register to get started!</FormHeadline>
      <CustomTextField
        hintText="Name"
        hintStyle={hintText}
        textStyle={fieldText}
        value={form.name}
        onChangeText={edit('name')}
        leading={<FieldIcon name="user" />}
        inputRef={name}
        onSubmitted={() => filedFocusChange(name, email)}
        returnKeyType="next"
      />
      <FormGap fraction={0.015} />
      <CustomTextField
        hintText="Enter your email"
        hintStyle={hintText}
        textStyle={fieldText}
        value={form.email}
        onChangeText={edit('email')}
        keyboardType="email-address"
        leading={<FieldIcon name="mail" />}
        inputRef={email}
        onSubmitted={() => filedFocusChange(email, phone)}
        returnKeyType="next"
      />
      <FormGap fraction={0.015} />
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
            onPress={() => pickCountryCode(onCode)}
            style={styles.codeButton}
          >
            <Text style={fieldText}>{`${code.flagEmoji} +${code.phoneCode}`}</Text>
          </Pressable>
        }
        inputRef={phone}
        onSubmitted={() => filedFocusChange(phone, password)}
        returnKeyType="next"
      />
      <FormGap fraction={0.015} />
      <CustomTextField
        hintText="Password"
        accessibilityHint={PASSWORD_RULES}
        hintStyle={hintText}
        textStyle={fieldText}
        value={form.password}
        onChangeText={edit('password')}
        obscureText={auth.isPasswordHidden}
        trailing={
          <EyeToggle
            hidden={auth.isPasswordHidden}
            onToggle={() => auth.updateVisibility(auth.isPasswordHidden)}
          />
        }
        inputRef={password}
        onSubmitted={() => filedFocusChange(password, confirm)}
        returnKeyType="next"
      />
      <FormGap fraction={0.015} />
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
        onSubmitted={onSubmit}
        returnKeyType="go"
      />
      <FormGap fraction={0.08} />
      <SubmitButton text="Register" onPressed={onSubmit} />
      <FormGap fraction={0.02} />
      <GoogleCard onTap={onGoogle} />
      <FormGap fraction={0.02} />
    </>
  );
}

/**
 * The start padding of 10 equals `FIELD_ICON_PADDING`, which keeps the flag in line with the icons
 * of the fields above.
 */
const styles = StyleSheet.create({
  codeButton: { paddingStart: 10, paddingEnd: spacing.xs, paddingVertical: 10 },
});
