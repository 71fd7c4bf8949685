/*
 * Draws the eye button of a password field without keeping the visibility itself: the parent
 * passes `hidden`, and a press only calls `onToggle`.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable } from 'react-native';

import { touchSlop } from '../../components/touch_target';
import { colors } from '../../theme';
import { FIELD_ICON_PADDING, FIELD_ICON_SIZE, fieldIconBox } from './field_icon';

/**
 * The drawn box is 20 + 2 * 10 = 40 wide but 20 high, as `fieldIconBox` pads horizontally only.
 */
const eyeSlop = touchSlop({
  width: FIELD_ICON_SIZE + 2 * FIELD_ICON_PADDING,
  height: FIELD_ICON_SIZE,
});

/** Shows or hides a password field's text. */
export function EyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  // The label names what a press will do, while the icon shows the present state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      hitSlop={eyeSlop}
      onPress={onToggle}
      style={fieldIconBox}
    >
      <AntDesign
        aria-hidden
        name={hidden ? 'eye-invisible' : 'eye'}
        size={FIELD_ICON_SIZE}
        color={colors.textColor}
      />
    </Pressable>
  );
}
