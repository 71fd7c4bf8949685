// The navigation bar's buttons, checked against what the navigation bar library's own
// Android module does with the style it is given, not against a stand-in of the adapter.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { IconBrightness } from './system_ui';

const library = join(__dirname, '../../../node_modules/expo-navigation-bar');

// What the Android module makes of a style: the one value that gives a light bar with dark
// buttons ("dark content -> light background" in its source).
const kotlin = readFileSync(
  join(library, 'android/src/main/java/expo/modules/navigationbar/NavigationBarModule.kt'),
  'utf8',
);
const darkButtonsStyle = /val hasLightBackground = style == "(\w+)"/.exec(kotlin)?.[1];

const mockNativeModule = {
  setStyle: jest.fn(async (_style: string) => {}),
  setHidden: jest.fn(async (_hidden: boolean) => {}),
};
jest.mock('../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: mockNativeModule,
}));
// The library's Android entry, as a phone build bundles it.
jest.mock('expo-navigation-bar', () =>
  jest.requireActual('../../../node_modules/expo-navigation-bar/src/NavigationBar.android'),
);
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));
jest.mock('expo-status-bar', () => ({
  setStatusBarStyle: jest.fn(),
  setStatusBarHidden: jest.fn(),
}));

/** The buttons the phone draws for the style the adapter sent last. */
function buttonsShown(): IconBrightness {
  const style = mockNativeModule.setStyle.mock.calls.at(-1)?.[0];
  return style === darkButtonsStyle ? 'dark' : 'light';
}

describe('the navigation bar buttons on the phone', () => {
  const { systemBars } = jest.requireActual('./system_bars') as typeof import('./system_bars');

  test('the library source still says which style gives dark buttons', () => {
    expect(darkButtonsStyle).toBe('dark');
  });

  test.each([
    ['start-up: light buttons on the dark bar', '#141518FF', 'light'],
    ['dark theme: light buttons', '#181A20FF', 'light'],
    ['light theme: dark buttons', '#FAFAFCFF', 'dark'],
  ] as const)('%s', async (_case, navigationBarColor, icons) => {
    await systemBars.setStyle({ navigationBarColor, navigationBarIcons: icons });
    expect(buttonsShown()).toBe(icons);
  });
});
