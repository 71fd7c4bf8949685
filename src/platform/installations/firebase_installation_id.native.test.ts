// The installation id of a phone build for a real project: the native SDK's own.
import type * as RnfbInstallations from '@react-native-firebase/installations';

const sdk = jest.requireMock<typeof RnfbInstallations>('@react-native-firebase/installations');

test("the installation id is the native SDK's, asked again after a failure", async () => {
  // Set before the isolated require so the modules loaded there see it, and removed afterwards to
  // leave the environment as it was.
  process.env.EXPO_PUBLIC_BACKEND = 'firebase';
  let installationId: () => Promise<string> = async () => '';
  jest.isolateModules(() => {
    ({ installationId } = jest.requireActual('./installation_id'));
  });
  delete process.env.EXPO_PUBLIC_BACKEND;

  jest.mocked(sdk.getId).mockRejectedValueOnce(new Error('installations/app-offline'));
  await expect(installationId()).rejects.toThrow('installations/app-offline');
  await expect(installationId()).resolves.toBe('fid-of-this-installation');
  await expect(installationId()).resolves.toBe('fid-of-this-installation');
  // Three calls make two requests: the rejection clears the kept promise, the second call asks
  // again, and the third reuses its answer.
  expect(sdk.getId).toHaveBeenCalledTimes(2);
  expect(sdk.getId).toHaveBeenCalledWith({ name: 'installations' });
});
