// The settings module reads the environment when it is loaded.
type Settings = typeof import('./settings');

/**
 * Modules keep their values once loaded, so the isolated registry makes `./settings` evaluate
 * again against the merged environment.
 */
function loadWith(environment: Record<string, string>): Settings {
  const saved = { ...process.env };
  Object.assign(process.env, environment);
  try {
    let settings: Settings | undefined;
    jest.isolateModules(() => {
      settings = jest.requireActual<Settings>('./settings');
    });
    if (!settings) throw new Error('The settings module did not load');
    return settings;
  } finally {
    // Putting the copy back also drops variables that were added, so no case leaks into the next.
    process.env = saved;
  }
}

describe('build-time settings', () => {
  test('each is read under its own name', () => {
    const { buildSettings: names } = loadWith({});
    // Each value contains its own name, so a setting that reads another's variable shows up.
    const environment = Object.fromEntries(Object.keys(names).map((name) => [name, `${name}!`]));
    const { buildSettings } = loadWith(environment);
    expect(buildSettings).toEqual(environment);
  });

  // The match is exact: "Firebase" and an empty text both fall to local.
  test.each([
    ['firebase', 'firebase'],
    ['local', 'local'],
    ['Firebase', 'local'],
    ['', 'local'],
  ])('EXPO_PUBLIC_BACKEND "%s" builds for the %s backend', (value, mode) => {
    expect(loadWith({ EXPO_PUBLIC_BACKEND: value }).backendMode).toBe(mode);
  });
});
