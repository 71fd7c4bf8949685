import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OutlinedContainer } from '../../components/outlined_container';
import { SignalTypeChip } from '../../components/signal_type_chip';
import { appColorGreen, argb } from '../../constants/app_colors';
import { useAppTheme } from '../../models_providers/theme_provider';
import { nunitoStyle } from '../../utils/themes';
import { stepTitleStyle, tutorialColors } from './tutorial_style';

const pending = argb(0xffe3b51a);

const headingStyle = (color: string) => nunitoStyle(16, 700, color);
const bodyStyle = (color: string) => nunitoStyle(14, 400, color);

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
  const onDark = tutorialColors.white;
  return (
    <View>
      <Text style={stepTitleStyle}>Understanding Signal Types</Text>
      <View style={styles.gap8} />
      <OutlinedContainer
        fillColor={tutorialColors.greenFill}
        borderColor={tutorialColors.greenBorder}
      >
        <Row
          text="Market Orders"
          color={onDark}
          chip={<SignalTypeChip color={appColorGreen} text="LIVE" />}
        />
        <Text style={bodyStyle(onDark)}>
          Order type where the trade opens immediately at the current market price.
        </Text>
      </OutlinedContainer>
      <View style={styles.gap16} />
      <OutlinedContainer fillColor={argb(0x1ae3b51a)} borderColor={argb(0x1ae3b51a)}>
        <Row
          text="Limit Orders"
          color={onTint}
          chip={<SignalTypeChip color={pending} text="PENDING" textColor={tutorialColors.black} />}
        />
        <Text style={bodyStyle(onTint)}>
          Order type where the trade opens when the price reaches a specific level. The app will
          notify you when it&apos;s time to enter as well.
        </Text>
      </OutlinedContainer>
      <View style={styles.gap16} />
      <OutlinedContainer fillColor={argb(0x1a246cf9)} borderColor={argb(0x33246cf9)}>
        <Text style={headingStyle(onTint)}>Direction Types:</Text>
        <View style={styles.gap8} />
        <Row
          text="Profit when price goes up"
          color={onTint}
          chip={<SignalTypeChip color={argb(0xff06c149)} text="LONG/BUY" />}
        />
        <View style={styles.divider}>
          <View style={styles.line} />
        </View>
        <Row
          text="Profit when price goes down"
          color={onTint}
          chip={<SignalTypeChip color={argb(0xffef4759)} text="SHORT/SELL" />}
        />
      </OutlinedContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  gap8: { height: 8 },
  gap16: { height: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  divider: { height: 24, justifyContent: 'center' },
  line: { height: 1, backgroundColor: argb(0x4d1d497f) },
});
