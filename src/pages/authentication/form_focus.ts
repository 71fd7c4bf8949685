import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

export type FieldRef = RefObject<TextInput | null>;

/** Moves the focus from `current` to `next`. */
export function filedFocusChange(current: FieldRef, next: FieldRef): void {
  current.current?.blur();
  next.current?.focus();
}
