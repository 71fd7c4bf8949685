import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/** The settings the release key is read from when Gradle runs; none is written into the project. */
export const releaseSigningSettings = {
  storeFile: 'ANDROID_UPLOAD_STORE_FILE',
  storePassword: 'ANDROID_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ANDROID_UPLOAD_KEY_ALIAS',
  keyPassword: 'ANDROID_UPLOAD_KEY_PASSWORD',
};

const { storeFile, storePassword, keyAlias, keyPassword } = releaseSigningSettings;

// Each value comes from the environment, else from a Gradle property (for example in
// ~/.gradle/gradle.properties). Without them a release build stops at its signing step
// instead of going out signed with the debug key.
const RELEASE_SIGNING_CONFIG = `
        release {
            def upload = { name -> System.getenv(name) ?: findProperty(name) }
            if (upload('${storeFile}')) {
                storeFile file(upload('${storeFile}'))
                storePassword upload('${storePassword}')
                keyAlias upload('${keyAlias}')
                keyPassword upload('${keyPassword}')
            }
        }`;

const DEBUG_SIGNING_CONFIG = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
const RELEASE_BUILD_TYPE = /(release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;

/** Signs release builds with the upload key named by the settings above. */
export function addReleaseSigning(buildGradle: string): string {
  if (!DEBUG_SIGNING_CONFIG.test(buildGradle) || !RELEASE_BUILD_TYPE.test(buildGradle)) {
    throw new Error('android/app/build.gradle has no signing configs of the expected shape');
  }
  return buildGradle
    .replace(DEBUG_SIGNING_CONFIG, `$1${RELEASE_SIGNING_CONFIG}`)
    .replace(RELEASE_BUILD_TYPE, '$1signingConfig signingConfigs.release');
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
