import { useMemo, useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { colors, radius, spacing, textStyle, typeScale, useAppTheme } from '../theme';
import { tr } from '../utils/localization';
import { enterSubmits } from './enter_submits';
import { useFormField } from './z_form';

export interface ZTextFormFieldProps {
  label: string;
  /** Receives the text ("" when empty) when the surrounding form is saved. */
  onSaved: (text: string) => void;
  /** Returns an error text, or undefined for a valid text. */
  validator?: (text: string) => string | undefined;
  keyboardType?: KeyboardTypeOptions;
  maxLines?: number;
  /** The most characters the text may have; a longer one fails validation and says so. */
  maxLength?: number;
  onValueChanged?: (text: string) => void;
  /** What a screen reader calls the field, where the label does not say it. */
  accessibilityLabel?: string;
  /** What a screen reader adds about what to type. */
  accessibilityHint?: string;
  /** The text the field opens with. */
  initialText?: string;
  /**
   * Enter, or the keyboard's action key, in a single-line field; in a field of several lines,
   * Enter in the browser (Shift+Enter starts a new line there).
   */
  onSubmitted?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  /** The focus handle, owned by the form. */
  inputRef?: Ref<TextInput>;
}

const LINE_HEIGHT = typeScale.formField.lineHeight;
const PADDING = 14;

function requiredText(text: string): string | undefined {
  return text === '' ? tr('fieldRequired') : undefined;
}

// Counted as the database and the backend count: in UTF-16 code units.
function tooLong(text: string, maxLength: number | undefined): string | undefined {
  if (maxLength === undefined || text.length <= maxLength) return undefined;
  return `Too long: ${text.length} characters, at most ${maxLength}`;
}

/** An outlined form field with a floating label, checked when its form is validated. */
export function ZTextFormField({
  label,
  onSaved,
  validator = requiredText,
  keyboardType = 'default',
  maxLines = 1,
  maxLength,
  onValueChanged,
  accessibilityLabel = label,
  accessibilityHint,
  initialText = '',
  onSubmitted,
  returnKeyType,
  inputRef,
}: ZTextFormFieldProps) {
  const theme = useAppTheme();
  const [text, setText] = useState(initialText);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const field = useMemo(
    () => ({
      validate() {
        const message = validator(text) ?? tooLong(text, maxLength);
        setError(message);
        return message === undefined;
      },
      save: () => onSaved(text),
    }),
    [text, validator, maxLength, onSaved],
  );
  useFormField(field);

  const border = error !== undefined ? colors.fieldError : theme.formFieldBorder;
  const floating = focused || text !== '';

  return (
    <View style={styles.margin}>
      <View style={[styles.outline, { borderColor: border }]}>
        <TextInput
          accessibilityLabel={accessibilityLabel}
          accessibilityHint={accessibilityHint}
          aria-invalid={error !== undefined}
          ref={inputRef}
          value={text}
          onChangeText={(next) => {
            setText(next);
            onValueChanged?.(next);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType={keyboardType}
          // Keyboards would otherwise capitalise the first letter of an e-mail address.
          autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
          onSubmitEditing={onSubmitted}
          {...(maxLines > 1 ? enterSubmits(onSubmitted) : {})}
          returnKeyType={returnKeyType}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          autoCorrect={false}
          cursorColor={colors.cursor}
          style={[
            styles.input,
            { color: theme.foreground, minHeight: maxLines * LINE_HEIGHT + 2 * PADDING },
          ]}
        />
        <Text
          pointerEvents="none"
          style={[
            styles.label,
            { color: theme.input.labelColor },
            floating ? [styles.floating, { backgroundColor: theme.background }] : null,
          ]}
        >
          {label}
        </Text>
      </View>
      {error !== undefined && (
        // Read out as soon as it shows: the field alone does not say why the form stayed.
        <Text
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: theme.fieldErrorText }]}
        >
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { marginHorizontal: spacing.lg, marginVertical: spacing.md },
  outline: { borderWidth: 1, borderRadius: radius.sm },
  input: {
    padding: PADDING,
    ...textStyle('formField'),
    textAlignVertical: 'top',
  },
  label: {
    position: 'absolute',
    start: PADDING,
    top: PADDING,
    ...textStyle('formField'),
  },
  floating: {
    top: -8,
    ...textStyle('floatingLabel'),
    paddingHorizontal: spacing.xs,
    start: PADDING - spacing.xs,
  },
  error: {
    marginTop: 6,
    marginHorizontal: spacing.md,
    ...textStyle('caption'),
  },
});
