/*
 * Draws a scrolling grid of six features with a Continue button, and ends the introduction when
 * that button is pressed. The press runs finishOnboarding, which obtains the preferences, starts
 * saving the seen flag and then replaces the navigation stack with the sign-in screen. Failures on
 * the way are written to the debug log.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SubmitButton } from '../../components/submit_button';
import { SvgAssetIcon } from '../../components/svg_asset_icon';
import { spacing, textStyle, useAppTheme } from '../../theme';
import { SHOW_ONBOARDING } from '../../models_providers/auth_provider';
import { AppNavigator } from '../../navigation/app_navigator';
import { Preferences } from '../../platform/preferences/preferences';
import { debugLog } from '../../utils/debug_log';
import { onboardingPictures } from './onboarding_pictures';

// Row by row, left then right; the labels' trailing blanks are as written.
const featureRows = [
  [
    { picture: onboardingPictures.artificialIntelligence, label: 'AI-Powered Insights ' },
    { picture: onboardingPictures.alert, label: 'Real-Time Alerts' },
  ],
  [
    { picture: onboardingPictures.assetManagement, label: 'Comprehensive Asset Coverage ' },
    { picture: onboardingPictures.login, label: 'User-Friendly Interface ' },
  ],
  [
    { picture: onboardingPictures.statistics, label: 'Data-Driven Accuracy' },
    { picture: onboardingPictures.twentyFour, label: '24/7 Market Coverage ' },
  ],
];

/** Marks the introduction as seen and goes on to the sign-in screen. */
export async function finishOnboarding(): Promise<void> {
  // If the preferences cannot be obtained, the promise rejects here and the navigation below does
  // not run. Callers must handle that rejection, as the Continue button does.
  const prefs = await Preferences.getInstance();
  // The save is deliberately left unawaited: the move to the sign-in screen does not wait for it,
  // and a failed save is logged without stopping the move. Its own catch is needed because the
  // caller's catch cannot see this promise.
  prefs
    .setBool(SHOW_ONBOARDING, true)
    .catch((error) => debugLog(`Error saving ${SHOW_ONBOARDING}: ${error}`));
  AppNavigator.replaceAll('/AuthScreen');
}

/**
 * The second first-run screen: six features in a grid, in white, which on the light page is
 * the nearest grey that can be read there.
 */
export function FeatureScreen() {
  const theme = useAppTheme();
  // Gaps and icons scale with the window's height: at 800 the top gap is 80, an icon 48 and the
  // space between rows 24.
  const { height } = useWindowDimensions();
  // The headline sits outside the ScrollView and stays in place, while the grid and the button
  // scroll when the window is too short for them.
  return (
    <View testID="feature-screen" style={[styles.page, { backgroundColor: theme.background }]}>
      <View style={{ height: 0.1 * height }} />
      <Text style={[textStyle('headline', theme.whiteText.large), styles.centred]}>
        Advanced tools for serious traders
      </Text>
      <ScrollView style={styles.grow}>
        <View style={{ height: 0.05 * height }} />
        {featureRows.map((row, index) => (
          <View key={index} style={[styles.row, index > 0 && { marginTop: 0.03 * height }]}>
            {row.map(({ picture, label }) => (
              <View key={label} style={styles.feature}>
                <SvgAssetIcon asset={picture} size={0.06 * height} color={theme.whiteText.large} />
                <View style={styles.pictureGap} />
                <Text
                  style={[textStyle('lead', theme.whiteText.body), styles.centred, styles.label]}
                >
                  {label}
                </Text>
              </View>
            ))}
          </View>
        ))}
        <View style={{ height: 0.1 * height }} />
        <SubmitButton
          text="Continue"
          onPressed={() =>
            void finishOnboarding().catch((error) =>
              debugLog(`Error leaving the introduction: ${error}`),
            )
          }
        />
      </ScrollView>
    </View>
  );
}

/**
 * The flex of 1 on each feature splits a row into equal halves, so the columns line up whatever
 * the labels' lengths.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.xl },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row' },
  feature: { flex: 1, alignItems: 'center' },
  pictureGap: { height: 5 },
  label: { padding: spacing.sm },
});
