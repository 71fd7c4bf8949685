import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, textStyle, useAppTheme } from '../theme';
import { AppNavigator } from '../navigation/app_navigator';
import { tr } from '../utils/localization';

function ProgressDialog() {
  const theme = useAppTheme();
  return (
    <View testID="progress-dialog" style={[styles.dialog, { backgroundColor: theme.cardColor }]}>
      <View style={styles.gap} />
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={tr('pleaseWait')} />
      <View style={styles.gap} />
      <Text style={textStyle('subheading', theme.foreground)}>{tr('pleaseWait')}</Text>
    </View>
  );
}

export class Utils {
  /**
   * Opens the progress overlay and returns at once. It blocks every touch, and the back
   * key cannot close it: the caller closes it with `hideProgressbar` when its work ends.
   */
  static showProgressbar(): void {
    void AppNavigator.dialog(<ProgressDialog />, {
      barrierColor: colors.barrier,
      barrierDismissible: false,
      transitionMs: 300,
      closesOnBack: false,
    });
  }

  /** Closes the top route: the overlay, when it was opened last. */
  static hideProgressbar(): void {
    AppNavigator.back();
  }
}

const styles = StyleSheet.create({
  dialog: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 40,
    paddingVertical: spacing.xl,
    paddingEnd: spacing.xl,
    borderRadius: radius.xxl,
    alignSelf: 'stretch',
  },
  gap: { width: 30 },
});
