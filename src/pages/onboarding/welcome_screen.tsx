/*
 * Draws the opening screen of the introduction as one centred column that ends in a button. The
 * button replaces the navigation stack with the feature screen. Nothing is stored here, so leaving
 * this screen does not mark the introduction as seen.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SubmitButton } from '../../components/submit_button';
import { SvgAssetIcon } from '../../components/svg_asset_icon';
import { spacing, textStyle, useAppTheme } from '../../theme';
import { AppNavigator } from '../../navigation/app_navigator';
import { onboardingPictures } from './onboarding_pictures';

/**
 * Each text is also its React key, so no two points may be identical.
 */
const points = [
  '• Dive into the world of automated trading strategies',
  '• Stay ahead of the market with real-time AI analysis',
  '• Make informed decisions based on data-driven signals',
];

/** The first first-run screen: the app's icon, a headline and three points. */
export function WelcomeScreen() {
  const theme = useAppTheme();
  // Sizes are fractions of the window's height: at 800 the icon is 104, the gaps around the
  // headline are 24 each and the gap above the button is 160.
  const { height } = useWindowDimensions();
  return (
    <View testID="welcome-screen" style={[styles.page, { backgroundColor: theme.background }]}>
      <SvgAssetIcon
        asset={onboardingPictures.appIcon}
        size={0.13 * height}
        color={theme.foreground}
      />
      <View style={{ height: 0.03 * height }} />
      <Text style={textStyle('heading', theme.foreground)}>Unlock the Power of AI Trading</Text>
      <View style={{ height: 0.03 * height }} />
      {points.map((point, index) => (
        <Text
          key={point}
          style={[textStyle('lead', theme.foreground), styles.point, index > 0 && styles.gap]}
        >
          {point}
        </Text>
      ))}
      <View style={{ height: 0.2 * height }} />
      <SubmitButton
        text="Get Started"
        onPressed={() => AppNavigator.replaceAll('/FeatureScreen')}
      />
    </View>
  );
}

/**
 * The gap style goes to every point but the first, whose distance from the headline comes from the
 * spacer above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xl },
  point: { textAlign: 'center' },
  gap: { marginTop: 5 },
});
