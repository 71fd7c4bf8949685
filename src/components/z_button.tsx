import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { appColorBlue, argb } from '../constants/app_colors';
import { nunitoStyle } from '../utils/themes';
import { FadingCircle } from './fading_circle';
import { ZCard } from './z_card';

export interface ZButtonProps {
  text: string;
  onPressed: () => void;
  loading?: boolean;
  disabled?: boolean;
}

const grey = argb(0xff9e9e9e);
const blueWhileLoading = argb((0xff246cf9 & 0xffffff) | 0xcc000000);

/**
 * The form button. A tap always closes the keyboard; it calls `onPressed` only when the
 * button is neither disabled nor loading, so a running submission cannot start twice.
 */
export function ZButton({ text, onPressed, loading = false, disabled = false }: ZButtonProps) {
  const background = disabled ? grey : loading ? blueWhileLoading : appColorBlue;
  const tap = () => {
    Keyboard.dismiss();
    if (!disabled && !loading) onPressed();
  };
  return (
    <ZCard
      radius={8}
      padding={{ padding: 0 }}
      margin={{ marginHorizontal: 16, marginVertical: 8 }}
      borderColor="transparent"
      backgroundColor={background}
      onTap={tap}
    >
      <View style={styles.bar}>
        {loading && (
          <>
            <FadingCircle color={argb(0xff000000)} size={18} />
            <View style={styles.gap} />
          </>
        )}
        <Text style={nunitoStyle(17, 700, argb(0xffffffff))}>{text}</Text>
      </View>
    </ZCard>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 3 },
});
