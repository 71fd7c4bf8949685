import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, radius, spacing, textStyle, useAppTheme } from '../theme';
import { tr } from '../utils/localization';
import { withoutBrowserFocusRing } from './browser_focus_ring';

/** The width of the edge that shows the focus, drawn inside the row's rounded shape. */
const FOCUS_EDGE = 2;

/**
 * A search row; the page filters by the text it is handed on every edit. It shows no border
 * but while it has the focus: then its own edge, inside its shape, in place of the browser's
 * ring around the text, which ran over the magnifier.
 */
export function ZSearch({ onChanged }: { onChanged: (text: string) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.row,
        {
          backgroundColor: theme.cardColor,
          borderColor: focused ? theme.input.focusedBorder : colors.transparent,
        },
      ]}
    >
      <AntDesign aria-hidden name="search" size={22} color={colors.searchIcon} />
      <TextInput
        accessibilityLabel="Search"
        accessibilityHint="Shows only the entries that contain the text"
        role="searchbox"
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChanged(next);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={tr('searchHint')}
        placeholderTextColor={theme.input.labelColor}
        cursorColor={colors.yellow}
        selectionColor={colors.yellow}
        style={[styles.input, withoutBrowserFocusRing, { color: theme.foreground }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 40,
    borderRadius: radius.sm,
    borderWidth: FOCUS_EDGE,
    marginHorizontal: spacing.md,
    // The edge takes its width from the padding: the icon and the text stay where they were.
    paddingHorizontal: spacing.sm - FOCUS_EDGE,
    paddingVertical: 5 - FOCUS_EDGE,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: 0,
    ...textStyle('lead'),
    borderWidth: 0,
  },
});
