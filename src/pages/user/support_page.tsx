/*
 * Shows the support form and sends what the user typed. Submitting first validates the form, then
 * saves it, which makes the fields write their texts into one shared ref; a `Support` record is
 * built from that ref and handed to `sendSupport` with the admin address. The outcome decides what
 * follows: any result but 'failed' closes the page with a toast, while 'failed' leaves it open.
 * The `loading` flag drives the button's spinner and holds back a second request meanwhile.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { ZAppBar } from '../../components/z_app_bar';
import { ZButton } from '../../components/z_button';
import { useFormController, ZForm } from '../../components/z_form';
import { ZTextFormField } from '../../components/z_text_form_field';
import { Support, SUPPORT_LIMITS } from '../../models/support';
import { useStateObject } from '../../models_providers/state_objects_context';
import { spacing, useAppTheme } from '../../theme';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppEvent } from '../../utils/app_event';
import { debugLog } from '../../utils/debug_log';
import { ZUtils } from '../../components/z_utils';
import { ZValidators } from '../../utils/z_validators';
import { sendSupport } from './account_flows';

const picture = require('../../../assets/images/support.png');

type Texts = Pick<Support, 'name' | 'email' | 'message'>;

/**
 * Shown for an outcome that is neither 'failed' nor 'sent', when the page closes before the
 * request has gone out.
 */
const SENT_WHEN_CONNECTED = 'Your request will be sent when the connection returns';

/** Name, e-mail and message to the support team; the page closes once the request is stored. */
export function SupportPage() {
  const theme = useAppTheme();
  const form = useFormController();
  const controls = useStateObject('AppControlsProvider');
  const [loading, setLoading] = useState(false);
  // The fields hand their texts over when the form is saved, all in the same turn.
  const saved = useRef<Texts>({ name: '', email: '', message: '' });
  // Lets `submit` find out, after its await, whether the page is still there; a ref is used
  // because changing it causes no render.
  const mounted = useRef(true);
  const emailField = useRef<TextInput>(null);
  const messageField = useRef<TextInput>(null);
  useEffect(() => {
    new AppEvent().logCurrentScreen('/support');
    // Set again here although the ref starts as true: React's Strict Mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    const { adminUrl } = controls.appControls;
    if (!form.validate()) return;
    // Must come before the record is built, since saving is what fills `saved.current`; building
    // first would send the texts of an earlier save, or the empty starting ones.
    form.save();
    const support = new Support({ ...saved.current });
    setLoading(true);
    try {
      const outcome = await sendSupport(support, adminUrl);
      if (outcome !== 'failed') {
        AppNavigator.back();
        ZUtils.showToastSuccess(
          outcome === 'sent' ? 'Email sent successfully' : SENT_WHEN_CONNECTED,
        );
      }
    } finally {
      // Runs after success, failure and a throw alike, so the button becomes usable again. After a
      // success the page may already have gone through `back()`, and then no state is set.
      if (mounted.current) setLoading(false);
    }
  };
  const send = () => {
    // While one is being stored, the next Enter or tap does nothing, as the button's spinner says.
    if (loading) return;
    // Neither the button nor the Enter key waits for the promise, so a rejection is caught here
    // and goes to the debug log.
    submit().catch((error: unknown) => debugLog(`Support request error: ${error}`));
  };
  // Each setter copies the latest ref and replaces one key, so three calls in a row keep all three
  // texts. The empty dependency lists keep the functions the same across renders.
  const onSaved = {
    name: useCallback((name: string) => (saved.current = { ...saved.current, name }), []),
    email: useCallback((email: string) => (saved.current = { ...saved.current, email }), []),
    message: useCallback((message: string) => (saved.current = { ...saved.current, message }), []),
  };

  return (
    <View testID="support-page" style={[styles.page, { backgroundColor: theme.background }]}>
      <ZAppBar title="Support" leadsBack />
      <ZForm form={form}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.gap} />
          {/* An illustration: the title and the fields say what the page is for. */}
          <Image
            source={picture}
            resizeMode="contain"
            accessible={false}
            aria-hidden
            style={styles.picture}
          />
          <View style={styles.gap} />
          <ZTextFormField
            label="Name"
            maxLength={SUPPORT_LIMITS.name}
            onSaved={onSaved.name}
            onSubmitted={() => emailField.current?.focus()}
            returnKeyType="next"
          />
          <ZTextFormField
            label="Email"
            keyboardType="email-address"
            validator={ZValidators.email}
            maxLength={SUPPORT_LIMITS.email}
            onSaved={onSaved.email}
            inputRef={emailField}
            onSubmitted={() => messageField.current?.focus()}
            returnKeyType="next"
          />
          {/* Several lines: in the browser Enter sends and Shift+Enter starts a new one. */}
          <ZTextFormField
            label="Message"
            inputRef={messageField}
            maxLines={4}
            maxLength={SUPPORT_LIMITS.message}
            onSaved={onSaved.message}
            onSubmitted={send}
          />
          <View style={styles.gap} />
          <ZButton text="Submit" loading={loading} onPressed={send} />
          <View style={styles.gap} />
        </ScrollView>
      </ZForm>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: spacing.xxl },
  picture: { height: 150, width: '100%' },
});
