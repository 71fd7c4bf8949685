import AntDesign from '@expo/vector-icons/AntDesign';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, shadows, spacing, textStyle, useAppTheme } from '../theme';
import { CloseIconButton } from './close_icon_button';
import { AppNavigator } from '../navigation/app_navigator';
import { useNoticeEntrance } from './overlay_notice';

const ENTER_MS = 200;

interface NoticeProps {
  title: string;
  body: string;
  onTap: () => void;
  onClose: () => void;
}

function NotificationNotice({ title, body, onTap, onClose }: NoticeProps) {
  const theme = useAppTheme();
  const entrance = useNoticeEntrance(ENTER_MS, -24);
  return (
    <Animated.View accessibilityLiveRegion="polite" style={[styles.place, entrance]}>
      <Pressable
        testID="in-app-notification"
        accessibilityRole="button"
        onPress={onTap}
        style={[styles.notice, { backgroundColor: theme.cardColor }]}
      >
        <AntDesign aria-hidden name="bell" size={20} color={colors.appColorPrimary} />
        <View style={styles.texts}>
          {title !== '' && (
            <Text numberOfLines={1} style={textStyle('noticeTitle', theme.foreground)}>
              {title}
            </Text>
          )}
          {body !== '' && (
            <Text numberOfLines={2} style={textStyle('body', theme.foreground)}>
              {body}
            </Text>
          )}
        </View>
        <CloseIconButton size={16} onPress={onClose} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * Where the system cannot show a notification, the app shows it as a notice at the top of
 * its own screen, in a strip the pages make room for: it stays until tapped or closed, and
 * covers no title or button meanwhile. A new one under the same id replaces it.
 */
export class InAppNotification {
  /** What closes the notice shown under each id. */
  private static readonly shown = new Map<number, () => void>();

  /**
   * Shows the notice under `id`: `onTap` runs when it is tapped, `onClosed` when it goes
   * otherwise (closed, or replaced by a new one under the same id).
   */
  static show(
    id: number,
    title: string,
    body: string,
    onTap: () => void,
    onClosed: () => void = () => {},
  ): void {
    InAppNotification.shown.get(id)?.();
    let open = true;
    const closeThen = (then: () => void) => () => {
      if (!open) return;
      open = false;
      entry.remove();
      if (InAppNotification.shown.get(id) === dismiss) InAppNotification.shown.delete(id);
      then();
    };
    const dismiss = closeThen(onClosed);
    const entry = AppNavigator.overlay.insert(
      <NotificationNotice title={title} body={body} onTap={closeThen(onTap)} onClose={dismiss} />,
      'top',
    );
    InAppNotification.shown.set(id, dismiss);
  }
}

const styles = StyleSheet.create({
  place: { marginHorizontal: spacing.sm, marginVertical: spacing.sm },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: 12,
    boxShadow: shadows.inAppNotification,
  },
  texts: { flex: 1, gap: spacing.xxs },
});
