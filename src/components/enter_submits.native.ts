import type { TextInputProps } from 'react-native';

// The on-screen keyboard's return key writes a new line in a field of several lines.
export function enterSubmits(
  _onSubmitted: (() => void) | undefined,
): Pick<TextInputProps, 'onKeyPress'> {
  return {};
}
