/*
 * Draws a still picture of the signals tab in grey bars, with a lighter band passing over them. A
 * title row and a fixed number of cards are built from the same bar, whose band is placed by Sweep
 * under the one SweepClock around the page.
 */
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
} from 'react-native';

import { ShimmerBand } from '../../components/shimmer_band';
import { Sweep, SweepClock } from '../../components/sweep';
import { ZCard } from '../../components/z_card';
import { colors, radius, spacing, useAppTheme } from '../../theme';

const { base, highlight } = colors.loadingShimmer;
/**
 * Serves both as the band's width and as its starting offset, so the band begins wholly outside a
 * bar's left edge.
 */
const BAND_WIDTH = 120;
const CARDS = 10;

function ShimmerBar({ width, height = 12 }: { width: DimensionValue; height?: number }) {
  // The band travels the screen's width, not the bar's, so its path is equally long in short and
  // long bars. On a screen 390 wide it runs from -120 to 390.
  const screen = useWindowDimensions();
  return (
    <View testID="shimmer-bar" style={[styles.bar, { width, height }]}>
      <Sweep from={-BAND_WIDTH} to={screen.width} style={styles.band}>
        <ShimmerBand baseColor={base} highlightColor={highlight} />
      </Sweep>
    </View>
  );
}

function PlaceholderCard() {
  // Percentages are of the card's row, so the placeholders keep their proportions on any screen
  // width.
  const { cardBorder } = useAppTheme();
  return (
    <ZCard borderColor={cardBorder}>
      <View style={styles.cardRow}>
        <ShimmerBar width="35%" height={16} />
        <ShimmerBar width="25%" height={16} />
      </View>
      <View style={styles.cardRow}>
        <ShimmerBar width="50%" />
      </View>
      <View style={styles.cardRow}>
        <ShimmerBar width="40%" />
        <ShimmerBar width="20%" />
      </View>
      <View style={styles.cardRow}>
        <ShimmerBar width="100%" height={6} />
      </View>
    </ZCard>
  );
}

/** What the signals tab shows until the first open signals arrive: shimmering placeholders. */
export function SignalsInitLoadingPage() {
  const theme = useAppTheme();

  return (
    // One sweep drives every bar, so the whole page shimmers in step.
    <SweepClock>
      <View
        testID="signals-init-loading-page"
        style={[styles.page, { backgroundColor: theme.background }]}
      >
        <View style={styles.titleBar}>
          <ShimmerBar width={140} height={20} />
          <ShimmerBar width={80} height={20} />
        </View>
        <ScrollView scrollEnabled={false}>
          {Array.from({ length: CARDS }, (_, index) => (
            <PlaceholderCard key={index} />
          ))}
        </ScrollView>
      </View>
    </SweepClock>
  );
}

/**
 * The bar's hidden overflow clips the band to its rounded shape. The band is positioned
 * absolutely, so it fills the bar's height without affecting layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
  },
  bar: { backgroundColor: base, borderRadius: radius.xs, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, width: BAND_WIDTH },
  cardRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: 6,
    gap: spacing.md,
  },
});
