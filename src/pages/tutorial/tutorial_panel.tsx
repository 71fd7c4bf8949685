import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OutlinedContainer } from '../../components/outlined_container';
import { colors, textStyle } from '../../theme';

const { tutorial } = colors;

const looks = {
  /** Dark in both themes. */
  dark: { fillColor: tutorial.panelFill, borderColor: tutorial.panelBorder },
  green: { fillColor: tutorial.greenFill, borderColor: tutorial.greenBorder },
  /** Faint tints over the sheet. */
  pending: { fillColor: tutorial.pendingTint, borderColor: tutorial.pendingTint },
  blue: { fillColor: tutorial.blueTint, borderColor: tutorial.blueTintBorder },
};

/** One of the tutorial's outlined panels. */
export function TutorialPanel({
  look = 'dark',
  children,
}: {
  look?: keyof typeof looks;
  children: ReactNode;
}) {
  return <OutlinedContainer {...looks[look]}>{children}</OutlinedContainer>;
}

/** A panel's heading after a raised-hands emoji, such as " Pro Tip:". */
export function HandsUpHeading({ title, color }: { title: string; color: string }) {
  return (
    <View style={styles.heading}>
      <Text style={textStyle('pageTitle', color)}>🙌</Text>
      <Text style={textStyle('subheading', color)}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ heading: { flexDirection: 'row', alignItems: 'center' } });
