import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OutlinedContainer } from '../../components/outlined_container';
import { SignalTypeChip } from '../../components/signal_type_chip';
import { appColorGreen, argb } from '../../constants/app_colors';
import { nunitoStyle } from '../../utils/themes';
import { stepTitleStyle, tutorialColors } from './tutorial_style';

const heading = nunitoStyle(16, 700, tutorialColors.white);
const body = nunitoStyle(14, 400, tutorialColors.white);
const pending = argb(0xffe3b51a);

function Row({ text, chip }: { text: string; chip: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={[heading, styles.grow]}>{text}</Text>
      {chip}
    </View>
  );
}

/** The kinds of orders and the two directions. */
export function Step3() {
  return (
    <View>
      <Text style={stepTitleStyle}>Understanding Signal Types</Text>
      <View style={styles.gap8} />
      <OutlinedContainer
        fillColor={tutorialColors.greenFill}
        borderColor={tutorialColors.greenBorder}
      >
        <Row text="Market Orders" chip={<SignalTypeChip color={appColorGreen} text="LIVE" />} />
        <Text style={body}>
          Order type where the trade opens immediately at the current market price.
        </Text>
      </OutlinedContainer>
      <View style={styles.gap16} />
      <OutlinedContainer fillColor={argb(0x1ae3b51a)} borderColor={argb(0x1ae3b51a)}>
        <Row
          text="Limit Orders"
          chip={<SignalTypeChip color={pending} text="PENDING" textColor={tutorialColors.black} />}
        />
        <Text style={body}>
          Order type where the trade opens when the price reaches a specific level. The app will
          notify you when it&apos;s time to enter as well.
        </Text>
      </OutlinedContainer>
      <View style={styles.gap16} />
      <OutlinedContainer fillColor={argb(0x1a246cf9)} borderColor={argb(0x33246cf9)}>
        <Text style={heading}>Direction Types:</Text>
        <View style={styles.gap8} />
        <Row
          text="Profit when price goes up"
          chip={<SignalTypeChip color={argb(0xff06c149)} text="LONG/BUY" />}
        />
        <View style={styles.divider}>
          <View style={styles.line} />
        </View>
        <Row
          text="Profit when price goes down"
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
