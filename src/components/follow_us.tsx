/*
 * Draws a column of coloured bars, one for each link the app controls hold, and opens a bar's
 * address when it is tapped. The `socialLinks` table fixes the order and look of the bars;
 * `FollowUs` filters it by the controls taken from `AppControlsProvider` and hands the remaining
 * rows to `ZSocialMedia`. Drawing uses the selected controls, while a tap reads the provider
 * again.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textStyle, useAppTheme } from '../theme';
import type { AppControlsPublic } from '../models/app_controls_public';
import { useStateObject } from '../models_providers/state_objects_context';
import { useListenableSelector } from '../models_providers/use_listenable';
import { ZLaunchUrl } from '../utils/z_launch_url';
import { ZSocialMedia } from './z_social_media';

type LinkField =
  | 'linkInstagram'
  | 'linkTelegram'
  | 'linkWhatsapp'
  | 'linkYoutube'
  | 'linkTwitter'
  | 'linkSupport'
  | 'linkTerms'
  | 'linkPivacy';

interface SocialLink {
  /**
   * Also the React key of the bar, so two rows must not share a label; icons and colours may
   * repeat.
   */
  label: string;
  /**
   * The intersection ties the table to the model: a field name that `AppControlsPublic` lacks
   * drops out of the type, and a row using it no longer compiles.
   */
  field: LinkField & keyof AppControlsPublic;
  color: string;
  /**
   * Taken from the icon component's own props, so a glyph name it does not know is a compile
   * error.
   */
  icon: ComponentProps<typeof AntDesign>['name'];
}

/** The links in the order they are shown; Telegram and WhatsApp share the message glyph. */
const socialLinks: readonly SocialLink[] = [
  { label: 'Instagram', field: 'linkInstagram', color: colors.pinkFill, icon: 'instagram' },
  { label: 'Telegram', field: 'linkTelegram', color: colors.appColorBlue, icon: 'message' },
  { label: 'WhatsApp', field: 'linkWhatsapp', color: colors.greenFill, icon: 'message' },
  { label: 'Youtube', field: 'linkYoutube', color: colors.accentFill, icon: 'youtube' },
  { label: 'Twitter', field: 'linkTwitter', color: colors.appColorBlue, icon: 'twitter' },
  { label: 'Support', field: 'linkSupport', color: colors.accentFill, icon: 'user' },
  { label: 'Terms', field: 'linkTerms', color: colors.accentFill, icon: 'lock' },
  { label: 'Privacy', field: 'linkPivacy', color: colors.accentFill, icon: 'eye' },
];

/**
 * The service's channels and pages, as the app controls list them: a link the operators
 * leave empty is not shown.
 */
export function FollowUs() {
  const theme = useAppTheme();
  const provider = useStateObject('AppControlsProvider');
  // Subscribes to the controls, so a link that arrives after the first draw gets its bar. Only the
  // empty string hides a link: with just Telegram and Privacy set, the other six rows are filtered
  // out and the heading stays.
  const controls = useListenableSelector(provider, (current) => current.appControls);
  const text = textStyle('body', theme.foreground);
  return (
    <View testID="follow-us" style={styles.column}>
      <Text style={[text, styles.heading]}>Links:</Text>
      {socialLinks
        .filter(({ field }) => controls[field] !== '')
        .map(({ label, field, color, icon }) => (
          <ZSocialMedia
            key={label}
            icon={<AntDesign aria-hidden name={icon} size={18} color={theme.foreground} />}
            text={label}
            color={color}
            // The address as the controls hold it when tapped, not when drawn.
            onTap={() => void ZLaunchUrl.launchUrl(provider.appControls[field])}
          />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch', paddingTop: spacing.lg },
  heading: { marginHorizontal: spacing.lg, marginVertical: spacing.sm },
});
