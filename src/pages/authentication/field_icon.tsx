import AntDesign from '@expo/vector-icons/AntDesign';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme';

export const FIELD_ICON_SIZE = 20;
export const FIELD_ICON_PADDING = 10;

/** The box of an icon at either end of a field. */
export const fieldIconBox = StyleSheet.create({
  box: { paddingHorizontal: FIELD_ICON_PADDING },
}).box;

/** The icon at a field's start. */
export function FieldIcon({ name }: { name: 'user' | 'mail' }) {
  return (
    <View style={fieldIconBox}>
      <AntDesign aria-hidden name={name} size={FIELD_ICON_SIZE} color={colors.textColor} />
    </View>
  );
}
