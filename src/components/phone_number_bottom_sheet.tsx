/*
 * Shows a bottom sheet with a phone field and reports the number while it is being typed, so
 * closing has nothing left to hand over. The sheet owns the calling code and the text; the field
 * only draws them and passes events back up. The code starts as the US one, may be replaced by the
 * IP lookup's result, and changes again when a country is picked. The close button, "Save" and the
 * keyboard's done key share one guarded `close`.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { CloseIconButton } from './close_icon_button';
import { ZCard } from './z_card';
import { colors, radius, spacing, textStyle, useAppTheme } from '../theme';
import { PickCountryCode } from '../models/pick_country_code';
import { AppNavigator } from '../navigation/app_navigator';
import { debugLog } from '../utils/debug_log';
import { callingCodeLabel, defaultCallingCode, pickCountryCode } from './pick_country_code';

export interface PhoneNumberBottomSheetProps {
  /** Given "+", the calling code and the field's text as typed, on every edit. */
  onChanged: (phoneNumber: string) => void;
}

/** The outlined phone field, its calling-code button at the start. */
function PhoneField({
  code,
  text,
  onChangeText,
  onPickCode,
  onSubmitted,
}: {
  /**
   * The field is controlled: code and text come from the sheet, and its own state is just the
   * focus.
   */
  code: PickCountryCode;
  text: string;
  onChangeText: (text: string) => void;
  onPickCode: () => void;
  onSubmitted: () => void;
}) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  // Focus changes the colour alone, not the border's width, so the field keeps its size.
  const border = focused ? theme.input.focusedBorder : theme.input.enabledBorder;
  return (
    <View style={[styles.outline, { borderColor: border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={callingCodeLabel(code)}
        onPress={onPickCode}
        style={styles.codeButton}
      >
        <Text style={textStyle('sheetTitle', theme.foreground)}>
          {`${code.flagEmoji} +${code.phoneCode}`}
        </Text>
      </Pressable>
      <TextInput
        accessibilityLabel="Phone Number"
        accessibilityHint="Without the calling code"
        value={text}
        onChangeText={onChangeText}
        placeholder="123 456 789"
        placeholderTextColor={theme.input.labelColor}
        keyboardType="phone-pad"
        onSubmitEditing={onSubmitted}
        returnKeyType="done"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { color: theme.foreground }]}
      />
      <Text
        pointerEvents="none"
        aria-hidden
        style={[styles.label, { color: theme.input.labelColor, backgroundColor: theme.cardColor }]}
      >
        Phone Number
      </Text>
    </View>
  );
}

/**
 * Asks for a phone number with its calling code. Every edit hands the whole number to
 * `onChanged`; "Save" only closes the sheet.
 */
export function PhoneNumberBottomSheet({ onChanged }: PhoneNumberBottomSheetProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // A starting value for the time until the lookup answers, and the lasting one when it finds
  // nothing or fails. The initializer function builds the object once, not on each render.
  const [code, setCode] = useState(() => new PickCountryCode('1', '🇺🇸'));
  const [text, setText] = useState('');
  // A ref changes at once, whereas state would still read false to a second tap handled before the
  // next render.
  const closed = useRef(false);

  // Runs once per mount. The local `shown` flag ties the answer to this mount: the lookup cannot
  // be cancelled, so a late result is dropped after cleanup.
  useEffect(() => {
    let shown = true;
    defaultCallingCode()
      .then((found) => {
        // An undefined result leaves the current code in place.
        if (shown && found) setCode(found);
      })
      .catch((error: unknown) => debugLog(`Default calling code error: ${error}`));
    return () => {
      shown = false;
    };
  }, []);

  // A second tap while the sheet slides away must not close the page below it.
  const close = () => {
    if (closed.current) return;
    // Marked before navigating, so a repeated call returns early and `back` runs once for this
    // sheet.
    closed.current = true;
    AppNavigator.back();
  };
  const edit = (next: string) => {
    setText(next);
    // Joins the code of the current render with the text exactly as typed: code "1" and "555 12-3"
    // give "+1555 12-3". Picking a country goes through `setCode` alone, so `onChanged` first sees
    // the new code on the next edit.
    onChanged(`+${code.phoneCode}${next}`);
  };

  return (
    <View testID="phone-number-sheet" style={[styles.panel, { backgroundColor: theme.cardColor }]}>
      <View style={styles.titleRow}>
        <Text style={[textStyle('bodyLarge', theme.foreground), styles.grow]}>
          Welcome to Corvana
        </Text>
        <CloseIconButton size={22} onPress={close} />
      </View>
      <View style={{ height: height * 0.007 }} />
      <Text style={textStyle('finePrint', theme.foreground)}>
        Add your phone for personalized trading support. Boost your forex success!
      </Text>
      <View style={{ height: height * 0.03 }} />
      <PhoneField
        code={code}
        text={text}
        onChangeText={edit}
        onPickCode={() => pickCountryCode(setCode)}
        onSubmitted={close}
      />
      <View style={{ height: height * 0.03 }} />
      <ZCard
        backgroundColor={colors.greenFill}
        borderColor={theme.cardBorder}
        margin={{ margin: 0 }}
        padding={{ paddingVertical: spacing.sm }}
        onTap={close}
      >
        <Text style={[textStyle('barButton', colors.white), styles.save]}>Save</Text>
      </ZCard>
    </View>
  );
}

/** Opens the sheet over the current page; nobody waits for it to close. */
export function showPhoneNumberBottomSheet(onChanged: (phoneNumber: string) => void): void {
  // The route's own background is transparent so that the panel's rounded top corners are not set
  // against a filled rectangle.
  void AppNavigator.bottomSheet(<PhoneNumberBottomSheet onChanged={onChanged} />, {
    backgroundColor: colors.transparent,
  });
}

/**
 * The label is lifted 9 points above the outline's top and painted in the card colour, so it
 * interrupts the border line instead of being crossed by it.
 */
const styles = StyleSheet.create({
  panel: { padding: 20, borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  outline: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.xs,
    marginTop: spacing.sm,
  },
  codeButton: { paddingHorizontal: spacing.md, paddingVertical: 14 },
  input: {
    flex: 1,
    paddingVertical: 14,
    paddingEnd: spacing.md,
    ...textStyle('bodyLarge'),
  },
  label: {
    position: 'absolute',
    top: -9,
    start: 8,
    paddingHorizontal: spacing.xs,
    ...textStyle('outlineLabel'),
  },
  save: { textAlign: 'center' },
});
