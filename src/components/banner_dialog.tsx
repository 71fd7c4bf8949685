/*
 * Turns the data of a push message into a banner and draws it as a dialog. bannerOf fills in
 * defaults, so the components can rely on every field being a string. The picture falls back to a
 * symbol when there is no address or loading fails. The action button checks its link at the time
 * of the press and leaves the dialog open, while Dismiss closes it through AppNavigator.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, shadows, spacing, textStyle, useAppTheme } from '../theme';
import { AppNavigator } from '../navigation/app_navigator';
import { CachedPicture } from '../platform/image_cache/cached_picture';
import { SnackBar } from './snack_bar';
import { isLaunchableLink } from '../utils/link_schemes';
import { ZLaunchUrl } from '../utils/z_launch_url';
import { useTouchSlop } from './touch_target';

/** What a banner message shows, read from the message's data. */
export interface Banner {
  /**
   * Empty when the message names no picture, which shows the symbol at once.
   */
  image: string;
  title: string;
  description: string;
  /**
   * Kept as the message gave it; openPartnerLink checks it when the button is pressed.
   */
  link: string;
  linkText: string;
}

/**
 * Falls back only when the value is missing or not a string. A banner_title of 5 gives
 * 'Promotion', but '' stays ''.
 */
const textOr = (data: Record<string, unknown>, key: string, fallback: string) => {
  const value = data[key];
  return typeof value === 'string' ? value : fallback;
};

export function bannerOf(data: Record<string, unknown>): Banner {
  return {
    image: textOr(data, 'banner_image', ''),
    title: textOr(data, 'banner_title', 'Promotion'),
    description: textOr(data, 'banner_description', ''),
    link: textOr(data, 'partner_link', ''),
    linkText: textOr(data, 'partner_link_text', 'Learn More'),
  };
}

/**
 * Height of both the picture and its replacement, so the texts below do not move when loading
 * fails.
 */
const IMAGE_HEIGHT = 150;
async function openPartnerLink(address: string): Promise<void> {
  // The app's own check comes first, so an address it refuses never reaches the phone. An error
  // from canOpenURL counts as "cannot open" and leads to the same notice.
  const openable =
    isLaunchableLink(address) && (await Linking.canOpenURL(address).catch(() => false));
  if (openable) await ZLaunchUrl.launchUrl(address);
  else SnackBar.show('Could not launch URL');
}

function BannerPicture({ address }: { address: string }) {
  const theme = useAppTheme();
  // A picture that failed before is asked for again: only no address at all shows the gap.
  const [failed, setFailed] = useState(address === '');
  // Starts true for an empty address and is otherwise set by a loading error. Nothing sets it
  // back, so the symbol stays for as long as this component is mounted.
  if (failed) {
    return (
      <View testID="banner-picture-missing" style={styles.picture}>
        <AntDesign aria-hidden name="picture" size={IMAGE_HEIGHT} color={theme.foreground} />
      </View>
    );
  }
  return (
    <CachedPicture
      testID="banner-picture"
      address={address}
      onError={() => setFailed(true)}
      style={[styles.picture, styles.pictureCorners]}
    />
  );
}

/** The promotional banner of a push message: picture, title, text and two buttons. */
export function BannerDialog({ banner }: { banner: Banner }) {
  const theme = useAppTheme();
  // Each button spreads its own result into its props, so the two touch targets are kept apart.
  const dismissTarget = useTouchSlop();
  const linkTarget = useTouchSlop();
  return (
    <View
      testID="banner-dialog"
      role="dialog"
      aria-label={banner.title}
      style={[styles.dialog, { backgroundColor: theme.cardColor }]}
    >
      <BannerPicture address={banner.image} />
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={textStyle('title', theme.foreground)}>
          {banner.title}
        </Text>
        <View style={styles.gap} />
        <Text style={textStyle('body', theme.foreground)}>{banner.description}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          {...dismissTarget}
          style={styles.textButton}
          onPress={() => AppNavigator.back()}
        >
          <Text style={textStyle('label', theme.colorScheme.primary)}>Dismiss</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          {...linkTarget}
          style={styles.raisedButton}
          onPress={() => void openPartnerLink(banner.link)}
        >
          <Text style={textStyle('label', colors.white)}>{banner.linkText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The dialog hides its overflow, so whatever its children draw is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  dialog: { width: '90%', borderRadius: radius.md, overflow: 'hidden' },
  picture: {
    width: '100%',
    height: IMAGE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureCorners: { borderTopLeftRadius: radius.md, borderTopRightRadius: radius.md },
  texts: { padding: spacing.lg },
  gap: { height: spacing.sm },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
  },
  textButton: { paddingHorizontal: spacing.md, paddingVertical: 10, borderRadius: radius.xl },
  raisedButton: {
    backgroundColor: colors.accentFill,
    paddingHorizontal: spacing.xl,
    paddingVertical: 10,
    borderRadius: radius.xl,
    boxShadow: shadows.raised,
  },
});
