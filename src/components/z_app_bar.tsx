import AntDesign from '@expo/vector-icons/AntDesign';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, useAppTheme } from '../theme';
import { AppNavigator, useIsFullscreenDialog } from '../navigation/app_navigator';
import { touchSlop } from './touch_target';

const ICON_SIZE = 22;
const iconSlop = touchSlop({ width: ICON_SIZE, height: ICON_SIZE });

export interface ZAppBarProps {
  title?: string;
  /** A page opened over another one: a back arrow, or a close cross on a full-screen dialog. */
  leadsBack?: boolean;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
}

/** A flat app bar on the page's own background, its title at the start. */
export function ZAppBar({ title, leadsBack = false, actions }: ZAppBarProps) {
  const theme = useAppTheme();
  const closes = useIsFullscreenDialog();
  return (
    <View style={styles.bar}>
      {leadsBack && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closes ? 'Close' : 'Back'}
          hitSlop={iconSlop}
          onPress={() => AppNavigator.back()}
          style={styles.leading}
        >
          <AntDesign
            aria-hidden
            name={closes ? 'close' : 'arrow-left'}
            size={ICON_SIZE}
            color={theme.foreground}
          />
        </Pressable>
      )}
      {title ? (
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.appBar.title, styles.title]}
        >
          {title}
        </Text>
      ) : (
        // A bar without a title has no heading: an empty one tells a reader nothing.
        <View style={styles.title} />
      )}
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: spacing.lg },
  leading: { marginEnd: spacing.lg },
  title: { flex: 1 },
});
