import type { TextStyle } from 'react-native';

/**
 * A text field's style without the browser's own focus ring, for a field that shows its
 * focus itself. Nothing on the phone, which draws no such ring.
 */
export declare const withoutBrowserFocusRing: TextStyle;
