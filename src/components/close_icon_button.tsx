import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable } from 'react-native';

import { useAppTheme } from '../theme';
import { touchSlop } from './touch_target';

export interface CloseIconButtonProps {
  /** The drawn size of the cross; the touch target is at least 44 x 44 whatever it is. */
  size: number;
  onPress: () => void;
}

/** The cross in the corner of a sheet or notice that closes it. */
export function CloseIconButton({ size, onPress }: CloseIconButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={touchSlop({ width: size, height: size })}
      onPress={onPress}
    >
      <AntDesign aria-hidden name="close" size={size} color={theme.foreground} />
    </Pressable>
  );
}
