import AntDesign from '@expo/vector-icons/AntDesign';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { argb } from '../constants/app_colors';
import { useAppTheme } from '../models_providers/theme_provider';
import { tr } from '../utils/localization';
import { nunito } from '../utils/nunito';

/** A search row; the page filters by the text it is handed on every edit. */
export function ZSearch({ onChanged }: { onChanged: (text: string) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  return (
    <View style={[styles.row, { backgroundColor: theme.cardColor }]}>
      <AntDesign name="search" size={22} color={argb(0xffbdbdbd)} />
      <TextInput
        value={text}
        onChangeText={(next) => {
          setText(next);
          onChanged(next);
        }}
        placeholder={tr('searchHint')}
        placeholderTextColor={theme.input.labelColor}
        cursorColor={argb(0xfff3d10a)}
        selectionColor={argb(0xfff3d10a)}
        style={[styles.input, { color: theme.foreground }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 40,
    borderRadius: 8,
    marginHorizontal: 12,
    paddingHorizontal: 8,
    paddingVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    paddingHorizontal: 8,
    paddingVertical: 0,
    fontSize: 15,
    fontFamily: nunito(400),
    borderWidth: 0,
  },
});
