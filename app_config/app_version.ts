/** The version name and build number of the store builds. */
export const appVersion = { version: '1.0.0', versionCode: 1 };
