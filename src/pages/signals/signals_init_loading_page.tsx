/*
 * Draws a still page of grey bars in the rough shape of the signals tab, with a light band
 * sweeping over them. The page creates one animated value and passes it down through SweepContext.
 * Each bar turns that value into a position for its own band, so the cards in between need not
 * know about the animation.
 */
import { createContext, useContext } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
} from 'react-native';

import { ShimmerBand, useShimmerSweep } from '../../components/shimmer';
import { ZCard } from '../../components/z_card';
import { colors, radius, spacing, useAppTheme } from '../../theme';

const { base, highlight } = colors.loadingShimmer;
/**
 * Serves as both the band's width and its starting offset, so the two stay equal and the band
 * starts just outside the bar.
 */
const BAND_WIDTH = 120;
/**
 * Scrolling is disabled, so cards beyond the bottom of the screen are simply cut off. The number
 * is fixed, which makes the index a stable key.
 */
const CARDS = 10;

// One sweep drives every bar, so the whole page shimmers in step.
const SweepContext = createContext<Animated.Value | null>(null);

function ShimmerBar({ width, height = 12 }: { width: DimensionValue; height?: number }) {
  const sweep = useContext(SweepContext);
  const screen = useWindowDimensions();
  // The sweep runs from 0 to 1. On a window 390 wide the band moves from -120 to 390 and is at 135
  // halfway. Using the window's width rather than the bar's gives every band the same speed, and
  // short bars are just crossed sooner. Without a provider the sweep is null, translateX is
  // undefined and the bar stays plain.
  const translateX = sweep?.interpolate({
    inputRange: [0, 1],
    outputRange: [-BAND_WIDTH, screen.width],
  });
  return (
    <View testID="shimmer-bar" style={[styles.bar, { width, height }]}>
      {translateX && (
        <Animated.View style={[styles.band, { transform: [{ translateX }] }]}>
          <ShimmerBand baseColor={base} highlightColor={highlight} />
        </Animated.View>
      )}
    </View>
  );
}

function PlaceholderCard() {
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
  // Called once here and not in the bars, which would each start a sweep of their own.
  const sweep = useShimmerSweep();

  return (
    <SweepContext.Provider value={sweep}>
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
    </SweepContext.Provider>
  );
}

/**
 * The bar's hidden overflow clips the band while it is outside the bar. The band is positioned
 * absolutely, so it fills the bar's height without affecting its layout.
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
