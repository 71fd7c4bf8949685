// The phone's Google account chooser on the sign-in package's own jest mock, which stands
// in for the native module only: the package's JavaScript runs as in the app.
import { join } from 'node:path';

import type * as GoogleSignInPackage from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import type { GoogleSignIn } from './google_sign_in_port';

/**
 * The native methods the tests steer or inspect, each a jest mock, so a test can count calls or
 * swap a single answer.
 */
type NativeModule = Record<
  'configure' | 'playServicesAvailable' | 'signIn' | 'getTokens',
  jest.Mock
>;

/** The adapter built with `webClientId`, with the package and native mock it loaded. */
function loadWith(webClientId: string) {
  // Kept so that the finally block can put the environment back for later tests, even when loading
  // throws.
  const saved = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
  process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = webClientId;
  try {
    let loaded:
      | { chooser: GoogleSignIn; native: NativeModule; sdk: typeof GoogleSignInPackage }
      | undefined;
    // A fresh module registry for each call: the adapter's `configured` flag starts false again
    // and the mocks carry no calls from earlier tests. All three are loaded inside the one
    // callback so that `native` is the very mock the adapter's package calls, and `sdk` belongs to
    // the same copy.
    jest.isolateModules(() => {
      loaded = {
        chooser: jest.requireActual<{ firebaseGoogleSignIn: GoogleSignIn }>(
          './firebase_google_sign_in',
        ).firebaseGoogleSignIn,
        native: jest.requireMock<{ NativeModule: NativeModule }>(
          join(
            __dirname,
            '../../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
          ),
        ).NativeModule,
        sdk: jest.requireActual('@react-native-google-signin/google-signin'),
      };
    });
    // The callback above runs synchronously, so `loaded` is set by now; the check also narrows its
    // type for the return.
    if (!loaded) throw new Error('The sign-in adapter did not load');
    return loaded;
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was unset is deleted instead.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID;
    else process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = saved;
  }
}

// As the Firebase console names a project's web OAuth client.
const WEB_CLIENT_ID = '123456789012-0a1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p.apps.googleusercontent.com';

describe('Google sign-in on the phone', () => {
  // The unit suite runs as iOS; the package asks for Play services on Android only.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('asks for the e-mail scope with an ID token for the web client, and hands both tokens over', async () => {
    const { chooser, native } = loadWith(WEB_CLIENT_ID);
    await expect(chooser.signIn()).resolves.toEqual({
      idToken: 'mockIdToken',
      accessToken: 'mockAccessToken',
    });
    // The second sign-in is there for the next assertion: the list of configure calls must still
    // hold exactly one entry.
    await chooser.signIn();
    expect(native.configure.mock.calls).toEqual([
      [
        {
          scopes: ['email'],
          webClientId: WEB_CLIENT_ID,
          offlineAccess: false,
          forceCodeForRefreshToken: false,
        },
      ],
    ]);
    expect(native.playServicesAvailable).toHaveBeenCalledWith(true);
  });

  // An empty id is falsy, so the adapter's own `configure` throws before it reaches the package;
  // `signIn` is async, which turns that throw into a rejection.
  test('a build without the web client fails the sign-in before asking Google', async () => {
    const { chooser, native } = loadWith('');
    await expect(chooser.signIn()).rejects.toThrow('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set');
    expect(native.configure).not.toHaveBeenCalled();
    expect(native.signIn).not.toHaveBeenCalled();
  });

  test('a cancelled chooser gives nothing, and asks for no tokens', async () => {
    const { chooser, native, sdk } = loadWith(WEB_CLIENT_ID);
    // The native side reports a cancel as a rejection with this code. The package's JavaScript
    // turns it into a 'cancelled' response, which the adapter answers with undefined.
    native.signIn.mockRejectedValueOnce(
      Object.assign(new Error('cancelled'), { code: sdk.statusCodes.SIGN_IN_CANCELLED }),
    );
    await expect(chooser.signIn()).resolves.toBeUndefined();
    expect(native.getTokens).not.toHaveBeenCalled();
  });

  test('a phone without Play services fails the sign-in, for the caller to log', async () => {
    const { chooser, native, sdk } = loadWith(WEB_CLIENT_ID);
    native.playServicesAvailable.mockRejectedValueOnce(
      Object.assign(new Error('no play services'), {
        code: sdk.statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
      }),
    );
    await expect(chooser.signIn()).rejects.toThrow('no play services');
  });
});
