import { View } from 'react-native';

import { argb } from '../constants/app_colors';

/** The yellow bullet of a list of points. */
export function Dot({ topMargin = false }: { topMargin?: boolean }) {
  return (
    <View
      testID="dot"
      style={{
        width: 8,
        height: 8,
        borderRadius: 4,
        backgroundColor: argb(0xfff3d10a),
        marginRight: 8,
        marginTop: topMargin ? 6 : 0,
      }}
    />
  );
}
