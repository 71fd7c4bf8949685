import type { TextInputKeyPressEventData, TextInputProps } from 'react-native';

// In the browser the field's key event is the page's own keydown: with its modifier keys,
// and whether an input method is composing a character.
type KeyDown = TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };

export function enterSubmits(
  onSubmitted: (() => void) | undefined,
): Pick<TextInputProps, 'onKeyPress'> {
  if (onSubmitted === undefined) return {};
  return {
    onKeyPress: (event) => {
      const { key, shiftKey, isComposing } = event.nativeEvent as KeyDown;
      if (key !== 'Enter' || shiftKey === true || isComposing === true) return;
      // No new line: the form goes.
      event.preventDefault();
      onSubmitted();
    },
  };
}
