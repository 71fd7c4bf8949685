import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Dot } from '../../components/dot';
import { OutlinedContainer } from '../../components/outlined_container';
import { SignalProfitTile } from '../../components/signal_profit_tile';
import { SvgAssetIcon } from '../../components/svg_asset_icon';
import { svgAssets } from '../../components/svg_assets';
import { appColorGreen, argb } from '../../constants/app_colors';
import { useAppTheme } from '../../models_providers/theme_provider';
import { nunitoStyle } from '../../utils/themes';
import { NumberedItem } from './numbered_item';
import { stepTitleStyle, tutorialColors } from './tutorial_style';

const platformSteps = [
  'Open your trading platform (MT4/MT5/cTrader or Broker Terminal)',
  'Find and select the currency pair (e.g., CADCHF)',
  "Click 'New Order'",
  'Enter the trade details exactly as shown in the signal',
];

const levels = [
  { isProfit: true, title: 'Take Profit 1', subtitle: '+23 pips', price: 0.6308 },
  { isProfit: true, title: 'Take Profit 2', subtitle: '+45 pips', price: 0.633 },
  { isProfit: true, title: 'Take Profit 3', subtitle: '+115 pips', price: 0.64 },
  { isProfit: false, title: 'Stop Loss', subtitle: '-36 pips risk', price: 0.6249 },
];

const tips = [
  'Always use the Stop Loss level',
  "Don't risk more than 2% of your account\non any trade",
  'Be patient with PENDING orders',
  'Make sure that Notifications are enabled',
];

const PROGRESS_PERCENT = 55;

function Panel({ children }: { children: ReactNode }) {
  return (
    <OutlinedContainer
      fillColor={tutorialColors.panelFill}
      borderColor={tutorialColors.panelBorder}
    >
      {children}
    </OutlinedContainer>
  );
}

/** How to read a signal and place it, with a worked example and tips. */
export function Step4() {
  const foreground = useAppTheme().foreground;
  const bold14 = nunitoStyle(14, 700, foreground);
  const grey14 = nunitoStyle(14, 400, tutorialColors.grey);
  return (
    <View>
      <Text style={stepTitleStyle}>{'Follow these steps to read\nand apply a Signal'}</Text>
      <View style={styles.gap24} />
      <Panel>
        {platformSteps.map((text, index) => (
          <View key={text} style={index > 0 && styles.gap16Top}>
            <NumberedItem number={index + 1} text={text} />
          </View>
        ))}
      </Panel>
      <View style={styles.gap16} />
      <Panel>
        <Text style={nunitoStyle(16, 700, foreground)}>Trade Example</Text>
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
          <Text style={nunitoStyle(14, 700, appColorGreen)}>1.8 pips</Text>
        </View>
        <View style={styles.line}>
          {levels.map((level) => (
            <SignalProfitTile key={level.title} {...level} isHit={false} />
          ))}
        </View>
        <View style={styles.track}>
          <View testID="example-progress" style={[styles.bar, { width: `${PROGRESS_PERCENT}%` }]} />
        </View>
      </Panel>
      <View style={styles.gap16} />
      <Panel>
        <View style={styles.row}>
          <Text style={nunitoStyle(20, 700, foreground)}>🙌</Text>
          <Text style={nunitoStyle(16, 700, foreground)}> Important Tips:</Text>
        </View>
        {tips.map((tip) => {
          const twoLines = tip.includes('\n');
          return (
            <View key={tip} style={[styles.tip, twoLines && styles.tipTop]}>
              <Dot topMargin={twoLines} />
              <Text style={[nunitoStyle(14, 500, foreground), styles.grow]}>{tip}</Text>
            </View>
          );
        })}
      </Panel>
    </View>
  );
}

const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap16Top: { marginTop: 16 },
  line: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  copyPicture: { marginStart: 4 },
  track: {
    marginTop: 16,
    height: 6,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: argb(0xff282a32),
  },
  bar: { height: 6, borderRadius: 4, backgroundColor: argb(0xff06c149) },
  tip: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tipTop: { alignItems: 'flex-start' },
});
