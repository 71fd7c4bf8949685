// The phone's Google account chooser on the sign-in package's own jest mock, which stands
// in for the native module only: the package's JavaScript runs as in the app.
import { join } from 'node:path';

import { statusCodes } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { firebaseGoogleSignIn } from './firebase_google_sign_in';

const nativeModule = (
  jest.requireMock(
    join(
      __dirname,
      '../../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
    ),
  ) as {
    NativeModule: Record<'configure' | 'playServicesAvailable' | 'signIn' | 'getTokens', jest.Mock>;
  }
).NativeModule;

describe('Google sign-in on the phone', () => {
  // The unit suite runs as iOS; the package asks for Play services on Android only.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('asks for the e-mail scope with an ID token for the web client, and hands both tokens over', async () => {
    await expect(firebaseGoogleSignIn.signIn()).resolves.toEqual({
      idToken: 'mockIdToken',
      accessToken: 'mockAccessToken',
    });
    expect(nativeModule.configure).toHaveBeenCalledTimes(1);
    expect(nativeModule.configure).toHaveBeenCalledWith({
      scopes: ['email'],
      webClientId: expect.any(String),
      offlineAccess: false,
      forceCodeForRefreshToken: false,
    });
    expect(nativeModule.playServicesAvailable).toHaveBeenCalledWith(true);
  });

  test('a cancelled chooser gives nothing, and asks for no tokens', async () => {
    nativeModule.getTokens.mockClear();
    nativeModule.signIn.mockRejectedValueOnce(
      Object.assign(new Error('cancelled'), { code: statusCodes.SIGN_IN_CANCELLED }),
    );
    await expect(firebaseGoogleSignIn.signIn()).resolves.toBeUndefined();
    expect(nativeModule.getTokens).not.toHaveBeenCalled();
  });

  test('a phone without Play services fails the sign-in, for the caller to log', async () => {
    nativeModule.playServicesAvailable.mockRejectedValueOnce(
      Object.assign(new Error('no play services'), {
        code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE,
      }),
    );
    await expect(firebaseGoogleSignIn.signIn()).rejects.toThrow('no play services');
  });
});
