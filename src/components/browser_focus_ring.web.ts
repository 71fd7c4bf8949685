import type { TextStyle } from 'react-native';

// The ring of "outline-style: auto" is drawn at the browser's own width, whatever the
// outline's width says: only "none" takes it away. The toolkit's types know the styles of
// the phone only.
export const withoutBrowserFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
