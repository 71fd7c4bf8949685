import { useRef } from 'react';
import type { View } from 'react-native';

// The phone draws natively, without a document to update per quote: every card follows.
export function useOnScreen() {
  return { onScreen: true, ref: useRef<View>(null) };
}
