import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb } from '../constants/app_colors';
import { useAppTheme } from '../models_providers/theme_provider';
import { AppNavigator } from '../navigation/app_navigator';
import { CachedPicture } from '../platform/image_cache/cached_picture';
import { imageCache } from '../platform/image_cache/image_cache';
import { nunitoStyle } from '../utils/themes';
import { SnackBar } from '../utils/snack_bar';
import { isLaunchableLink } from '../utils/link_schemes';
import { ZLaunchUrl } from '../utils/z_launch_url';

/** What a banner message shows, read from the message's data. */
export interface Banner {
  image: string;
  title: string;
  description: string;
  link: string;
  linkText: string;
}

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

const RADIUS = 10;
const IMAGE_HEIGHT = 150;
const accentRed = argb(0xffef4759);
const white = argb(0xffffffff);
async function openPartnerLink(address: string): Promise<void> {
  const openable =
    isLaunchableLink(address) && (await Linking.canOpenURL(address).catch(() => false));
  if (openable) await ZLaunchUrl.launchUrl(address);
  else SnackBar.show('Could not launch URL');
}

function BannerPicture({ address }: { address: string }) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(
    () => address === '' || imageCache.peek(address) === 'failed',
  );
  if (failed) {
    return (
      <View testID="banner-picture-missing" style={styles.picture}>
        <AntDesign name="picture" size={IMAGE_HEIGHT} color={theme.foreground} />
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
  return (
    <View testID="banner-dialog" style={[styles.dialog, { backgroundColor: theme.cardColor }]}>
      <BannerPicture address={banner.image} />
      <View style={styles.texts}>
        <Text style={theme.textTheme.titleLarge}>{banner.title}</Text>
        <View style={styles.gap} />
        <Text style={theme.textTheme.bodyMedium}>{banner.description}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          style={styles.textButton}
          onPress={() => AppNavigator.back()}
        >
          <Text style={nunitoStyle(14, 600, theme.colorScheme.primary)}>Dismiss</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.raisedButton}
          onPress={() => void openPartnerLink(banner.link)}
        >
          <Text style={nunitoStyle(14, 600, white)}>{banner.linkText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '90%', borderRadius: RADIUS, overflow: 'hidden' },
  picture: {
    width: '100%',
    height: IMAGE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureCorners: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  texts: { padding: 16 },
  gap: { height: 8 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  textButton: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  raisedButton: {
    backgroundColor: accentRed,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
});
