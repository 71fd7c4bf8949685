/*
 * Holds the text being typed and passes each edit on to the page. The text lives here, so the page
 * cannot set or clear it through props. Nothing is reported at mount; the page hears of a text
 * only after the first edit.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, nunito, radius, spacing, useAppTheme } from '../theme';
import { tr } from '../utils/localization';

/** A search row; the page filters by the text it is handed on every edit. */
export function ZSearch({ onChanged }: { onChanged: (text: string) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  return (
    <View style={[styles.row, { backgroundColor: theme.cardColor }]}>
      <AntDesign name="search" size={22} color={colors.searchIcon} />
      <TextInput
        value={text}
        onChangeText={(next) => {
          // The input is controlled, so without this the typed text would not stay. The page is
          // handed `next` because `text` keeps the old value until the next render.
          setText(next);
          onChanged(next);
        }}
        placeholder={tr('searchHint')}
        placeholderTextColor={theme.input.labelColor}
        cursorColor={colors.yellow}
        selectionColor={colors.yellow}
        style={[styles.input, { color: theme.foreground }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 40,
    borderRadius: radius.sm,
    marginHorizontal: spacing.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: 0,
    fontSize: 15,
    fontFamily: nunito(400),
    borderWidth: 0,
  },
});
