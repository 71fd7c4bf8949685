import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ZSearch } from '../components/z_search';
import { PickCountryCode } from '../models/pick_country_code';
import { colors, nunitoStyle, radius, spacing, useAppTheme } from '../theme';
import { AppNavigator } from '../navigation/app_navigator';
import { lookupIp } from '../platform/ip_lookup/ip_lookup';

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
  const wanted = query.trim().toLowerCase().replace(/^\+/, '');
  if (wanted === '') return phoneCountries;
  return phoneCountries.filter(
    (country) =>
      country.name.toLowerCase().includes(wanted) ||
      country.isoCode.toLowerCase() === wanted ||
      country.callingCode.startsWith(wanted),
  );
}

/** The calling code of the country of the device's IP address; nothing when unknown. */
export async function defaultCallingCode(): Promise<PickCountryCode | undefined> {
  const location = await lookupIp();
  if (!location) return undefined;
  const country = phoneCountries.find((entry) => entry.isoCode === location.countryCode);
  return country && new PickCountryCode(country.callingCode, country.flagEmoji);
}

function CountryList({ onPicked }: { onPicked: (country: PhoneCountry) => void }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterPhoneCountries(query), [query]);
  const text = nunitoStyle(16, 400, theme.foreground);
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
          <Pressable accessibilityRole="button" onPress={() => onPicked(item)} style={styles.row}>
            <Text style={styles.flag}>{item.flagEmoji}</Text>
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
 * Opens the searchable country list in a bottom sheet. A pick closes it and hands over the
 * country's calling code and flag; closing it otherwise calls nothing.
 */
export function pickCountryCode(onPicked: (picked: PickCountryCode) => void): void {
  let picked = false;
  void AppNavigator.bottomSheet(
    <CountryList
      onPicked={(country) => {
        // A second tap while the sheet closes must not close the page below it.
        if (picked) return;
        picked = true;
        AppNavigator.back();
        onPicked(new PickCountryCode(country.callingCode, country.flagEmoji));
      }}
    />,
    { backgroundColor: colors.transparent, maxHeightFraction: 0.85 },
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg, overflow: 'hidden' },
  search: { paddingVertical: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
  },
  flag: { fontSize: 24 },
  code: { marginStart: spacing.md, minWidth: 64 },
  name: { flex: 1 },
});
