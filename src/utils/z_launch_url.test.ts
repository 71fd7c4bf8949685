/*
 * Checks that both launchers pass an address on untouched and turn a failed opening into a log
 * line instead of a rejection. The system calls are replaced, so no browser opens.
 */
import { Linking } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { ZLaunchUrl } from './z_launch_url';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync) as unknown as jest.SpyInstance;

describe('ZLaunchUrl', () => {
  let openUrl: jest.SpyInstance;
  let log: jest.SpyInstance;

  beforeEach(() => {
    openUrl = jest.spyOn(Linking, 'openURL');
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // The launchers sit behind functions because the table is built before beforeEach assigns
  // openUrl.
  it.each([
    ['launchUrl', () => openUrl, 'https://example.com/a b'],
    ['launchUrlInAppView', () => openBrowser, 'https://example.com/video'],
  ] as const)('%s hands the address over unchanged', async (operation, launcher, address) => {
    launcher().mockResolvedValueOnce(true);
    await ZLaunchUrl[operation](address);
    expect(launcher()).toHaveBeenCalledWith(address);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['launchUrl', () => openUrl],
    ['launchUrlInAppView', () => openBrowser],
  ] as const)('%s only logs a refusal', async (operation, launcher) => {
    launcher().mockRejectedValueOnce(new Error('Unable to open URL: nope'));
    // Callers may leave the promise unhandled, since a refusal still resolves.
    await expect(ZLaunchUrl[operation]('nope')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Could not open nope: Error: Unable to open URL: nope');
  });
});
