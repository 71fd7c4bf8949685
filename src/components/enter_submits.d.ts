import type { TextInputProps } from 'react-native';

/**
 * What a field of several lines needs for Enter to send its form: in the browser Enter sends
 * and Shift+Enter starts a new line. On the phone the keyboard's return key starts a new
 * line, as it does in every field of several lines there.
 */
export declare function enterSubmits(
  onSubmitted: (() => void) | undefined,
): Pick<TextInputProps, 'onKeyPress'>;
