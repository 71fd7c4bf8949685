/*
 * Draws an announcement as a row inside a ZCard: date, title and body stacked in a column that
 * takes the free width, then a square picture at the end. The date text comes from ZFormat and a
 * tap hands the link to ZLaunchUrl, so the card itself keeps no state.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { radius, spacing, textStyle, useAppTheme } from '../theme';
import type { Announcement } from '../models/announcement_aggr';
import { ZFormat } from '../utils/z_format';
import { ZLaunchUrl } from '../utils/z_launch_url';
import { ZCard } from './z_card';
import { ZImageDisplay } from './z_image_display';

/** One announcement of the service; a tap opens its link outside the app, if it has one. */
export function ZAnnoucementCard({ announcement }: { announcement: Announcement }) {
  const theme = useAppTheme();
  // Read through the hook, so the picture resizes with the window: its side is a fifth of the
  // width, 80 on a window 400 wide.
  const { width } = useWindowDimensions();
  const small = theme.foreground;
  // Both use '' for "none". Without a link, ZCard gets no `onTap` and draws a plain view, not a
  // button.
  const { link, image } = announcement;
  return (
    <ZCard
      borderColor={theme.cardBorder}
      onTap={link === '' ? undefined : () => void ZLaunchUrl.launchUrl(link)}
    >
      <View testID="z-annoucement-card" style={styles.row}>
        <View style={styles.grow}>
          <Text style={textStyle('announcementDate', small)}>
            {ZFormat.dateFormatSignal(announcement.timestampCreated)}
          </Text>
          <View style={styles.gap} />
          <Text style={textStyle('body', theme.foreground)}>{announcement.title}</Text>
          <View style={styles.gap} />
          <Text style={textStyle('caption', small)}>{announcement.body}</Text>
        </View>
        {image !== '' && (
          <ZImageDisplay
            imageUrl={image}
            width={width * 0.2}
            height={width * 0.2}
            radius={radius.sm}
          />
        )}
      </View>
    </ZCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  gap: { height: spacing.xs },
});
