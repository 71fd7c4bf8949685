/*
 * Turns the country data of `countries-list` into one flat, name-sorted array when the module
 * loads, then filters and shows it as a list. What is typed in the search box becomes the query
 * state, the query picks the rows, and a tapped row goes to `onPicked` as a whole entry. Nothing
 * closes here: the caller does that. A country with several codes fills several rows, so a row's
 * key joins the ISO code and the calling code.
 */
import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ZSearch } from './z_search';
import { radius, spacing, textStyle, useAppTheme } from '../theme';

/** A country of the phone-number input: one entry per calling code. */
export interface PhoneCountry {
  name: string;
  flagEmoji: string;
  /** Two capital letters, such as "DE". */
  isoCode: string;
  /** Digits, without "+". */
  callingCode: string;
}

/** Every country with its calling codes, by name; a country with several codes has an entry each. */
export const phoneCountries: readonly PhoneCountry[] = Object.entries(countries)
  .flatMap(([isoCode, country]) =>
    country.phone.map((code) => ({
      name: country.name,
      flagEmoji: getEmojiFlag(isoCode as TCountryCode),
      isoCode,
      callingCode: String(code),
    })),
  )
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

/** Countries whose name, ISO code or calling code (with or without "+") matches `query`. */
export function filterPhoneCountries(query: string): readonly PhoneCountry[] {
  // Trimming comes first so that a leading "+" is really at the start when it is stripped: " +49"
  // becomes "49".
  const wanted = query.trim().toLowerCase().replace(/^\+/, '');
  // An empty box, or a "+" alone, gives the full shared array, not a copy.
  if (wanted === '') return phoneCountries;
  // The three tests differ in strictness: "de" finds Germany by its whole ISO code and Sweden by a
  // part of its name, while "4" finds codes that begin with 4.
  return phoneCountries.filter(
    (country) =>
      country.name.toLowerCase().includes(wanted) ||
      country.isoCode.toLowerCase() === wanted ||
      country.callingCode.startsWith(wanted),
  );
}

/** The searchable list of countries of the country-code sheet. */
export function CountryList({ onPicked }: { onPicked: (country: PhoneCountry) => void }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // Filtering runs again only for a new query, not when the theme or window size changes.
  const shown = useMemo(() => filterPhoneCountries(query), [query]);
  const text = textStyle('bodyLarge', theme.foreground);
  return (
    <View
      testID="country-list"
      style={[styles.panel, { height: height * 0.8, backgroundColor: theme.cardColor }]}
    >
      <View style={styles.search}>
        <ZSearch onChanged={setQuery} />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(country) => `${country.isoCode}+${country.callingCode}`}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.name}, +${item.callingCode}`}
            onPress={() => onPicked(item)}
            style={styles.row}
          >
            <Text aria-hidden style={styles.flag}>
              {item.flagEmoji}
            </Text>
            <Text style={[text, styles.code]}>+{item.callingCode}</Text>
            <Text style={[text, styles.name]} numberOfLines={1}>
              {item.name}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The hidden overflow clips the rows to the panel's rounded top corners, and the code's minimum
 * width lines up the names after short codes.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg, overflow: 'hidden' },
  search: { paddingVertical: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
  },
  flag: textStyle('flag'),
  code: { marginStart: spacing.md, minWidth: 64 },
  name: { flex: 1 },
});
