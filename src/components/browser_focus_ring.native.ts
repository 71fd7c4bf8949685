/*
 * Adds no style properties, so a field that includes it looks unchanged.
 */
import type { TextStyle } from 'react-native';

export const withoutBrowserFocusRing: TextStyle = {};
