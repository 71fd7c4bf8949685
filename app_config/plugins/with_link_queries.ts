import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Declares the link schemes the app asks Android about. From Android 11 on, asking whether
 * a link can be opened sees only the apps that a `<queries>` entry names; the template
 * declares https alone, so mail, phone and plain http links would read as unopenable.
 */
export const withLinkQueries: ConfigPlugin<string[]> = (config, schemes) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.queries = [
      {
        intent: schemes.map((scheme) => ({
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          data: [{ $: { 'android:scheme': scheme } }],
        })),
      },
    ];
    return mod;
  });
