/*
 * Draws three panels that explain market orders, limit orders and the two trade directions, each
 * kind paired with a chip. Row lays out a label and its chip, and the two style helpers turn a
 * colour into a heading or body style. Step3 picks that colour per panel, since the panels differ
 * in how dark they are, and passes it down.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SignalTypeChip } from '../../components/signal_type_chip';
import { colors, spacing, textStyle, useAppTheme } from '../../theme';
import { TutorialPanel } from './tutorial_panel';
import { useStepTitleStyle } from './tutorial_style';

/**
 * Takes the colour as an argument because the same heading appears in white on one panel and in
 * the theme's colour on the others.
 */
const headingStyle = (color: string) => textStyle('subheading', color);
const bodyStyle = (color: string) => textStyle('body', color);

/**
 * The text grows to fill the row, which pushes the chip to the far end and makes a long label wrap
 * before it reaches the chip. The caller builds the chip, so Row needs to know nothing of its
 * colours.
 */
function Row({ text, chip, color }: { text: string; chip: ReactNode; color: string }) {
  return (
    <View style={styles.row}>
      <Text style={[headingStyle(color), styles.grow]}>{text}</Text>
      {chip}
    </View>
  );
}

/** The kinds of orders and the two directions. */
export function Step3() {
  // The market-order panel is dark in both themes; the other two are faint tints over the
  // sheet, so their texts take the theme's text colour.
  const onTint = useAppTheme().foreground;
  const stepTitleStyle = useStepTitleStyle();
  // Fixed, unlike onTint: following the theme here could put dark text on the dark panel.
  const onDark = colors.white;
  // The pending chip names a black text colour itself; the other chips leave theirs to
  // SignalTypeChip's default.
  return (
    <View>
      <Text style={stepTitleStyle}>Understanding Signal Types</Text>
      <View style={styles.gap8} />
      <TutorialPanel look="green">
        <Row
          text="Market Orders"
          color={onDark}
          chip={<SignalTypeChip color={colors.appColorGreen} text="LIVE" />}
        />
        <Text style={bodyStyle(onDark)}>
          Order type where the trade opens immediately at the current market price.
        </Text>
      </TutorialPanel>
      <View style={styles.gap16} />
      <TutorialPanel look="pending">
        <Row
          text="Limit Orders"
          color={onTint}
          chip={
            <SignalTypeChip
              color={colors.tutorial.pending}
              text="PENDING"
              textColor={colors.black}
            />
          }
        />
        <Text style={bodyStyle(onTint)}>
          Order type where the trade opens when the price reaches a specific level. The app will
          notify you when it&apos;s time to enter as well.
        </Text>
      </TutorialPanel>
      <View style={styles.gap16} />
      <TutorialPanel look="blue">
        <Text style={headingStyle(onTint)}>Direction Types:</Text>
        <View style={styles.gap8} />
        <Row
          text="Profit when price goes up"
          color={onTint}
          chip={<SignalTypeChip color={colors.signal.gain} text="LONG/BUY" />}
        />
        <View style={styles.divider}>
          <View style={styles.line} />
        </View>
        <Row
          text="Profit when price goes down"
          color={onTint}
          chip={<SignalTypeChip color={colors.signal.loss} text="SHORT/SELL" />}
        />
      </TutorialPanel>
    </View>
  );
}

/**
 * The divider is a 24-point box with a 1-point line centred in it, which leaves 11.5 points of
 * space above and below the line.
 */
const styles = StyleSheet.create({
  gap8: { height: spacing.sm },
  gap16: { height: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  divider: { height: 24, justifyContent: 'center' },
  line: { height: 1, backgroundColor: colors.tutorial.divider },
});
