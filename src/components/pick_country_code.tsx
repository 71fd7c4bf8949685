import { PickCountryCode } from '../models/pick_country_code';
import { colors } from '../theme';
import { AppNavigator } from '../navigation/app_navigator';
import { lookupIp } from '../platform/ip_lookup/ip_lookup';
import { debugLog } from '../utils/debug_log';

/** What the calling-code button of a phone field is called: what it does, then what it shows. */
export function callingCodeLabel(code: PickCountryCode): string {
  return `Change the country calling code, ${code.flagEmoji} +${code.phoneCode}`;
}

/** The calling code of the country of the device's IP address; nothing when unknown. */
export async function defaultCallingCode(): Promise<PickCountryCode | undefined> {
  const location = await lookupIp();
  if (!location) return undefined;
  const { phoneCountries } = await import('./phone_countries');
  const country = phoneCountries.find((entry) => entry.isoCode === location.countryCode);
  return country && new PickCountryCode(country.callingCode, country.flagEmoji);
}

/**
 * Opens the searchable country list in a bottom sheet. A pick closes it and hands over the
 * country's calling code and flag; closing it otherwise calls nothing.
 */
export function pickCountryCode(onPicked: (picked: PickCountryCode) => void): void {
  // The countries load when first asked for: they are not part of the app's first page.
  import('./phone_countries').then(
    ({ CountryList }) => {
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
    },
    (error: unknown) => debugLog(`The country list did not load: ${error}`),
  );
}
