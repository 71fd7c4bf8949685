/*
 * Draws the account page from the current user and theme, and turns taps into navigation, settings
 * changes and sign-out. The notification switches hold no state of their own: a change goes out
 * through the settings outbox, and the switch moves only when the auth state delivers a user with
 * the new value. The theme switch instead sets the mode on the theme provider directly. Failures
 * of these background calls end in the debug log, and the page stays usable.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FollowUs } from '../../components/follow_us';
import { svgAssets } from '../../components/svg_assets';
import { touchSlop } from '../../components/touch_target';
import { ZAppBar } from '../../components/z_app_bar';
import { ZSwitch } from '../../components/z_switch';
import { SettingsOutbox } from '../../models_services/settings_outbox';
import {
  colors,
  spacing,
  textStyle,
  type ThemeProvider,
  useAppTheme,
  useThemeProvider,
} from '../../theme';
import { useStateObject } from '../../models_providers/state_objects_context';
import { useListenable } from '../../models_providers/use_listenable';
import { AppNavigator } from '../../navigation/app_navigator';
import { AppEvent } from '../../utils/app_event';
import { debugLog } from '../../utils/debug_log';
import { useFloatingBarInset } from '../_app_navbar_page/floating_bar_inset';
import { signOutOfAccount } from './account_flows';
import { AccountRow } from './account_row';

function Divider() {
  const { divider } = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: divider }]} />;
}

/**
 * Sets both the drawn size and the extra touch area worked out from it, so the two stay in step.
 */
const DELETE_ICON_SIZE = 22;
const deleteSlop = touchSlop({ width: DELETE_ICON_SIZE, height: DELETE_ICON_SIZE });

/**
 * Only opens the deletion page; nothing is deleted here. The icon is hidden from screen readers,
 * so the label on the button is what they announce.
 */
function DeleteAction() {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Delete account"
      hitSlop={deleteSlop}
      onPress={() => AppNavigator.push('/AccountDeletePage')}
    >
      <AntDesign aria-hidden name="more" size={DELETE_ICON_SIZE} color={theme.foreground} />
    </Pressable>
  );
}

/** Dark becomes light; light and the platform's own mode become dark. */
function switchThemeMode(provider: ThemeProvider): void {
  // The same comparison with 'dark' as the page's `dark` flag, so a tap reverses what the switch
  // shows.
  provider.themeMode = provider.themeMode === 'dark' ? 'light' : 'dark';
}

/**
 * Takes the action's name first and returns the handler for `.catch`: a failed sign-out is logged
 * as "signOut error: …". Without it the rejection would go unhandled, as the callers don't await.
 */
const logFailure = (what: string) => (error: unknown) => debugLog(`${what} error: ${error}`);

/**
 * The Profile tab: the account's e-mail, support, the notification and theme switches,
 * sign-out and the way to deletion, then the service's links. A guest gets neither the
 * e-mail, sign-out nor deletion, but a hint to register.
 */
export function MyAccountPage() {
  const theme = useAppTheme();
  const themeProvider = useThemeProvider();
  const authProvider = useStateObject('AuthProvider');
  const appProvider = useStateObject('AppProvider');
  // Listening redraws the page when the user changes; `authProvider` itself is still needed for
  // signing out.
  const auth = useListenable(authProvider);
  const barInset = useFloatingBarInset();
  // The empty dependency list logs the screen once per mount, not on every redraw.
  useEffect(() => new AppEvent().logCurrentScreen('/my-account'), []);

  const user = auth.authUser;
  // A user who has not arrived yet counts as a guest. The check also narrows the type, which is
  // what allows `user.email` further down.
  const registered = user !== undefined && !user.isAnonymous;
  const dark = themeProvider.themeMode === 'dark';
  // Only an explicit false turns this off: `??` replaces a missing user or flag with true but
  // leaves false alone.
  const notificationsOn = user?.isNotificationsEnabled ?? true;
  const label = textStyle('rowLabel', theme.foreground);
  // Collected in a list so that dividers can be put between the rows: a guest's four rows get
  // three, a registered user's five get four. Each row needs its own key, being an array element.
  const rows: ReactNode[] = [
    <AccountRow
      key="support"
      icon={svgAssets.support}
      iconColor={colors.appColorPink}
      label="Support"
      labelStyle={label}
      trailing={<AntDesign name="right" size={16} color={theme.foreground} />}
      onTap={() => AppNavigator.push('/SupportPage')}
    />,
    <AccountRow
      key="notifications"
      icon={svgAssets.notification}
      iconColor={colors.yellow}
      label="Enable notifications"
      labelStyle={label}
      trailing={
        <ZSwitch
          label="Enable notifications"
          // The document decides: the switch follows once the stream reports the change.
          value={user?.isNotificationsEnabled ?? true}
          onChanged={(enabled) => {
            // Not awaited. If the call fails, the user object is unchanged and so the switch keeps
            // its position.
            SettingsOutbox.toggleNotifications(enabled).catch(logFailure('toggleNotifications'));
          }}
        />
      }
    />,
    <AccountRow
      key="signal-alerts"
      icon={svgAssets.notification}
      iconColor={colors.appColorGreen}
      label="Signal alerts"
      labelStyle={label}
      trailing={
        <ZSwitch
          label="Signal alerts"
          // The followed signals' alerts need the notifications too: off, they are silent.
          value={notificationsOn && (user?.isSignalAlertsEnabled ?? true)}
          disabled={!notificationsOn}
          onChanged={(enabled) => {
            // Changes only the alerts' own flag. With notifications off and this flag on, `false
            // && true` shows the switch off, yet the flag is kept and shows again once
            // notifications are back on.
            SettingsOutbox.toggleSignalAlerts(enabled).catch(logFailure('toggleSignalAlerts'));
          }}
        />
      }
    />,
    <AccountRow
      key="theme"
      icon={svgAssets.exchange}
      iconColor={theme.mutedIcon}
      label="Enable dark mode"
      labelStyle={textStyle('label', theme.foreground)}
      trailing={
        <ZSwitch
          label="Enable dark mode"
          value={dark}
          onChanged={() => switchThemeMode(themeProvider)}
        />
      }
    />,
  ];
  // Appended after the theme row, so sign-out stays last.
  if (registered) {
    rows.push(
      <AccountRow
        key="sign-out"
        icon={svgAssets.notification}
        iconColor={colors.appColorError}
        label="Sign out"
        labelStyle={label}
        backgroundColor={colors.transparent}
        onTap={() => signOutOfAccount({ authProvider, appProvider }).catch(logFailure('signOut'))}
      />,
    );
  }

  return (
    <View testID="my-account-page" style={[styles.page, { backgroundColor: theme.background }]}>
      <ZAppBar title="My Account" actions={registered ? <DeleteAction /> : undefined} />
      <ScrollView contentContainerStyle={{ paddingBottom: barInset }}>
        {/* A tap beside the controls puts the keyboard away. */}
        <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.cursor}>
          <View style={styles.gap} />
          {registered && (
            <Text style={[textStyle('body', theme.foreground), styles.email]}>{user.email}</Text>
          )}
          {rows.flatMap((row, index) => (index === 0 ? [row] : [<Divider key={index} />, row]))}
          {!registered && (
            <>
              <View style={styles.gap} />
              <Text style={[textStyle('body', theme.foreground), styles.hint]}>
                Want to sync between devices?
              </Text>
              <View style={styles.gap} />
            </>
          )}
          <FollowUs />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `hairlineWidth` is the thinnest line the device draws. The `cursor` style keeps the Pressable
 * around the whole content from showing a hand pointer on the web.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  gap: { height: spacing.lg },
  email: { marginHorizontal: spacing.lg, marginBottom: spacing.sm },
  hint: { margin: spacing.lg },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: spacing.lg },
  cursor: { cursor: 'auto' },
});
