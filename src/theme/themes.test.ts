/*
 * Checks how the theme mode is stored, read back and passed on to the system bars, and which
 * colours and text styles the two themes hold. The mode tests run the real `Themes` and
 * `ThemeProvider` against AsyncStorage, with the system bars replaced by mocks that record their
 * calls. Those tests share the storage and the recorded calls, so both are emptied before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Appearance } from 'react-native';

import * as colorModule from './colors';
import { ThemeProvider } from './theme_provider';
import { systemBars } from '../platform/system_ui/system_bars';
import { Themes } from './themes';
import { nunito, textStyle } from './typography';

// Jest lifts this call above the imports, so `Themes` gets the mock as well.
jest.mock('../platform/system_ui/system_bars', () => ({
  systemBars: { showBoth: jest.fn(), setStyle: jest.fn(async () => {}) },
}));
const setStyle = systemBars.setStyle as jest.Mock;

const lightBars = {
  navigationBarColor: '#FAFAFCFF',
  navigationBarIcons: 'dark',
  statusBarIcons: 'dark',
};
const darkBars = {
  navigationBarColor: '#181A20FF',
  navigationBarIcons: 'light',
  statusBarIcons: 'light',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the recorded calls but keeps the async implementation; the exact call counts below rely
  // on it.
  setStyle.mockClear();
});

describe('the stored theme mode', () => {
  test.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'dark'],
    [undefined, 'dark'],
    ['{garbage', 'dark'],
    ['', 'dark'],
  ])('a store holding %j reads back as %s', async (stored, mode) => {
    // Written under the full key, the store's name and then its own key, without going through
    // `Themes`. The undefined case leaves the storage empty, as on a first run.
    if (stored !== undefined) await AsyncStorage.setItem('settings:themeMode', stored);
    await expect(Themes.getThemeModeHive()).resolves.toBe(mode);
  });

  test('a megabyte of text reads back as dark', async () => {
    // The word is followed by 1 << 20 = 1,048,576 spaces: starting with "light" is not enough to
    // read back as light.
    await AsyncStorage.setItem('settings:themeMode', `light${' '.repeat(1 << 20)}`);
    await expect(Themes.getThemeModeHive()).resolves.toBe('dark');
  });

  test('a storage that cannot be read gives the first-run mode, dark', async () => {
    // Only the next read fails; later ones reach the storage again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(Themes.getThemeModeHive()).resolves.toBe('dark');
  });

  test.each([
    ['light', lightBars],
    ['dark', darkBars],
    ['system', darkBars], // "system" reads back as dark, whatever the platform shows
  ] as const)(
    'writing %s stores it and then styles the bars by what reads back',
    async (mode, bars) => {
      // With a light platform, "system" taken straight from the argument would give light bars.
      // Dark bars therefore show that the mode was read back from the store.
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
      await Themes.setThemeModeHive(mode);
      expect(await AsyncStorage.getItem('settings:themeMode')).toBe(mode);
      expect(setStyle.mock.calls).toEqual([[bars]]);
    },
  );
});

describe('ThemeProvider', () => {
  test('a new mode notifies at once; the store and the bars follow', async () => {
    const provider = new ThemeProvider('dark');
    const seen: [string, number][] = [];
    provider.addListener(() => seen.push([provider.themeMode, setStyle.mock.calls.length]));
    provider.themeMode = 'light';
    // The setter starts the save, which stops at its first await, and notifies before it returns,
    // so no bar call is recorded yet.
    expect(seen).toEqual([['light', 0]]); // notified before the bars were restyled

    // The setter hands back no promise to await; a zero timeout lets the pending save and restyle
    // finish first.
    await new Promise((done) => setTimeout(done, 0));
    expect(await AsyncStorage.getItem('settings:themeMode')).toBe('light');
    expect(setStyle).toHaveBeenLastCalledWith(lightBars);
  });
});

describe('the two themes', () => {
  test.each([
    [Themes.light(), '#FAFAFCFF', '#000000FF', '#0000008A', '#2196F3FF', '#F9F9F9FF'],
    [Themes.dark(), '#181A20FF', '#FFFFFFFF', '#FFFFFF80', '#FFFFFFFF', '#1D1F25FF'],
  ])(
    '%#: background, text, tabs and cards',
    (theme, background, text, unselected, indicator, card) => {
      // Only the listed fields are compared, so the other roles of a theme can change without
      // failing here.
      expect(theme).toMatchObject({
        background,
        foreground: text,
        colorScheme: { secondary: '#FF9800FF' },
        tabBar: { indicator, label: text, unselectedLabel: unselected },
        appBar: {
          elevation: 0,
          centerTitle: false,
          title: { fontSize: 20, fontFamily: nunito(600), color: text },
        },
        cardColor: card,
      });
      // The medium body is 14, in Nunito.
      expect(textStyle('body', text)).toEqual({
        fontSize: 14,
        fontFamily: nunito(400),
        color: text,
      });
    },
  );
});

describe('the named colours', () => {
  test('each is written as its ARGB number says', () => {
    const { colors } = colorModule;
    expect(colors).toMatchObject({
      appColorBlue: '#246CF9FF',
      appColorGreen: '#06C149FF',
      appColorPink: '#EA1E61FF',
      appColorError: '#F75555FE',
      appColorPrimary: '#F3D10AFF',
      textColor: '#69788AFF',
      appColorCardLight: '#F9F9F9FF',
      appColorCardDark: '#1D1F25FF',
      appColorCardBorderLight: '#EBEBEBFF',
      appColorCardBorderDark: '#36383E80',
      appColorCardButtonLight: '#EEEEEEFF',
      appColorCardButtonDark: '#35383F66',
      borderColor: '#E8ECF4FF',
      yellow: '#F3D10AFF',
      cardLight: '#FAFAFAFF',
      cardDark: '#1F222AFF',
      cardBorderLight: '#EBEBEBFF',
      cardBorderDark: '#262A35FF',
    });
  });

  // The number holds alpha first, the text holds it last: 0xfff3d10a becomes F3D10A and then FF. A
  // second argument replaces the number's own alpha, so 0x1affffff with 0xff ends in FF, not 1A.
  test.each([
    [0xfff3d10a, undefined, '#F3D10AFF'],
    [0xfff3d10a, 0x26, '#F3D10A26'],
    [0xff000000, 0x8a, '#0000008A'],
    [0x1affffff, 0xff, '#FFFFFFFF'],
  ])('argb(%s, %s) writes %s', (value, alpha, written) => {
    expect(colorModule.argb(value, alpha)).toBe(written);
  });
});
