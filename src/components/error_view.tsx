import AntDesign from '@expo/vector-icons/AntDesign';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, textStyle, useAppTheme } from '../theme';
import { ZButton } from './z_button';

export interface ErrorViewProps {
  onRetry: () => void;
  /** Leaves the broken page for the tabs; without it only retrying is offered. */
  onGoToTabs?: () => void;
}

/** What a page that failed to draw shows in its place: a way to try again or to leave. */
export function ErrorView({ onRetry, onGoToTabs }: ErrorViewProps) {
  const theme = useAppTheme();
  return (
    <View testID="error-view" style={[styles.page, { backgroundColor: theme.background }]}>
      <AntDesign aria-hidden name="warning" size={40} color={theme.colorScheme.primary} />
      <View style={styles.gap} />
      <Text
        accessibilityRole="header"
        style={[textStyle('title', theme.foreground), styles.centred]}
      >
        Something went wrong
      </Text>
      <View style={styles.gap} />
      <Text style={[textStyle('body', theme.foreground), styles.centred]}>
        This page could not be shown.
      </Text>
      <View style={styles.gap} />
      <View style={styles.buttons}>
        <ZButton text="Try again" onPressed={onRetry} />
        {onGoToTabs && <ZButton text="Go to the tabs" onPressed={onGoToTabs} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xl },
  centred: { textAlign: 'center' },
  gap: { height: spacing.lg },
  buttons: { alignSelf: 'stretch' },
});
