/*
 * Draws the tutorial's walk-through of placing a signal: numbered platform steps, a worked trade
 * example and a list of tips. Its content comes from the constants below and from literals in the
 * markup, so no live price or signal is read. The arrays are mapped to rows in their written
 * order, with the texts serving as keys. The example's parts are not computed from one another, so
 * an edit to one price means checking the others by hand.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Dot } from '../../components/dot';
import { SignalProfitTile } from '../../components/signal_profit_tile';
import { SvgAssetIcon } from '../../components/svg_asset_icon';
import { svgAssets } from '../../components/svg_assets';
import { colors, radius, spacing, textStyle, useAppTheme } from '../../theme';
import { NumberedItem } from './numbered_item';
import { HandsUpHeading, TutorialPanel } from './tutorial_panel';
import { useStepTitleStyle } from './tutorial_style';

/**
 * Numbered by position, so a step inserted in the middle renumbers those after it.
 */
const platformSteps = [
  'Open your trading platform (MT4/MT5/cTrader or Broker Terminal)',
  'Find and select the currency pair (e.g., CADCHF)',
  "Click 'New Order'",
  'Enter the trade details exactly as shown in the signal',
];

/**
 * The distances follow from the entry price of 0.6285 shown below, with a pip of 0.0001: 0.6308 -
 * 0.6285 = 0.0023, or 23 pips, and 0.6285 - 0.6249 = 0.0036, or 36 pips of risk. As the example is
 * a buy, profit levels lie above the entry and the stop below it. The objects are spread into
 * SignalProfitTile, so their field names must stay its prop names.
 */
const levels = [
  { isProfit: true, title: 'Take Profit 1', subtitle: '+23 pips', price: 0.6308 },
  { isProfit: true, title: 'Take Profit 2', subtitle: '+45 pips', price: 0.633 },
  { isProfit: true, title: 'Take Profit 3', subtitle: '+115 pips', price: 0.64 },
  { isProfit: false, title: 'Stop Loss', subtitle: '-36 pips risk', price: 0.6249 },
];

/**
 * A line break in a tip does more than split the text: it also switches the row to its two-line
 * layout.
 */
const tips = [
  'Always use the Stop Loss level',
  "Don't risk more than 2% of your account\non any trade",
  'Be patient with PENDING orders',
  'Make sure that Notifications are enabled',
];

/**
 * Fills the example's bar to a fixed share of its track, as a width of '55%'; it is not derived
 * from the prices above it.
 */
const PROGRESS_PERCENT = 55;

/** How to read a signal and place it, with a worked example and tips. */
export function Step4() {
  // Every text but the title is on a panel, dark in both themes.
  const foreground = useAppTheme().panelText;
  const bold14 = textStyle('emphasis', foreground);
  const grey14 = textStyle('body', colors.signal.label);
  const stepTitleStyle = useStepTitleStyle();
  // The title is a string expression so that its line break survives. The copy icon sits in a
  // plain View with no press handler: it is a picture of the button, not a button.
  return (
    <View>
      <Text style={stepTitleStyle}>{'Follow these steps to read\nand apply a Signal'}</Text>
      <View style={styles.gap24} />
      <TutorialPanel>
        {platformSteps.map((text, index) => (
          <View key={text} style={index > 0 && styles.gap16Top}>
            <NumberedItem number={index + 1} text={text} />
          </View>
        ))}
      </TutorialPanel>
      <View style={styles.gap16} />
      <TutorialPanel>
        <Text style={textStyle('subheading', foreground)}>Trade Example</Text>
        <Text style={[bold14, styles.line]}>For a CADCHF LONG/BUY signal:</Text>
        <View style={[styles.row, styles.line]}>
          <Text style={[bold14, styles.grow]}>Entry Price:</Text>
          <Text style={bold14}>0.6285</Text>
          <View testID="entry-copy-picture" style={styles.copyPicture}>
            <SvgAssetIcon asset={svgAssets.copy} size={16} color={foreground} />
          </View>
        </View>
        <View style={[styles.row, styles.line]}>
          <Text style={[grey14, styles.grow]}>Current Price:</Text>
          <Text style={bold14}>1.10232</Text>
        </View>
        <View style={[styles.row, styles.line]}>
          <Text style={[grey14, styles.grow]}>Profit:</Text>
          <Text style={textStyle('emphasis', colors.appColorGreen)}>1.8 pips</Text>
        </View>
        <View style={styles.line}>
          {levels.map((level) => (
            <SignalProfitTile key={level.title} {...level} isHit={false} />
          ))}
        </View>
        <View style={styles.track}>
          <View testID="example-progress" style={[styles.bar, { width: `${PROGRESS_PERCENT}%` }]} />
        </View>
      </TutorialPanel>
      <View style={styles.gap16} />
      <TutorialPanel>
        <HandsUpHeading title=" Important Tips:" color={foreground} />
        {tips.map((tip) => {
          // Finds a written line break, not a wrap caused by a narrow screen. Of the tips above,
          // the 2% one matches: its row aligns to the top and its dot gets a top margin, so the
          // dot sits by the first line and not between the two.
          const twoLines = tip.includes('\n');
          return (
            <View key={tip} style={[styles.tip, twoLines && styles.tipTop]}>
              <Dot topMargin={twoLines} />
              <Text style={[textStyle('listItem', foreground), styles.grow]}>{tip}</Text>
            </View>
          );
        })}
      </TutorialPanel>
    </View>
  );
}

/**
 * gap16 is the height of an empty spacer, while gap16Top is a margin on a step that already has
 * content. The track hides overflow, so the bar inside stays within the rounded ends.
 */
const styles = StyleSheet.create({
  gap16: { height: spacing.lg },
  gap24: { height: spacing.xl },
  gap16Top: { marginTop: spacing.lg },
  line: { marginTop: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  copyPicture: { marginStart: spacing.xs },
  track: {
    marginTop: spacing.lg,
    height: 6,
    borderRadius: radius.xs,
    overflow: 'hidden',
    backgroundColor: colors.signal.progressTrack,
  },
  bar: { height: 6, borderRadius: radius.xs, backgroundColor: colors.signal.progressBar },
  tip: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  tipTop: { alignItems: 'flex-start' },
});
