// Crash reports on the phone: toolkit errors go to Crashlytics as non-fatal reports, and
// the app's error route stays in place over the handler Crashlytics installs of its own.
import type * as RnfbCrashlytics from '@react-native-firebase/crashlytics';

import { at } from '../../testing/present';
import type { CrashReports } from './crash_reports_port';

const sdk = jest.requireMock<typeof RnfbCrashlytics>('@react-native-firebase/crashlytics');
const instance = { name: 'crashlytics' };

describe('Crashlytics on the phone', () => {
  const original = ErrorUtils.getGlobalHandler();
  afterEach(() => ErrorUtils.setGlobalHandler(original));

  let reports: CrashReports;
  let routeToolkitErrors: (handler: (error: unknown) => void) => void;
  const crashlyticsHandler = jest.fn();
  beforeEach(() => {
    jest.clearAllMocks();
    // Like the SDK, the instance puts a handler of its own in place when it is made.
    jest.mocked(sdk.getCrashlytics).mockImplementationOnce(() => {
      ErrorUtils.setGlobalHandler(crashlyticsHandler);
      return instance as unknown as RnfbCrashlytics.Crashlytics;
    });
    jest.isolateModules(() => {
      reports = jest.requireActual('./crashlytics_reports').crashlyticsReports;
      routeToolkitErrors = jest.requireActual('./toolkit_errors').routeToolkitErrors;
    });
  });

  test('the instance is made as the module loads, before start-up routes toolkit errors', () => {
    expect(sdk.getCrashlytics).toHaveBeenCalledTimes(1);
    routeToolkitErrors((error) => void reports.recordError(error, false));
    const error = new Error('render failed');
    ErrorUtils.getGlobalHandler()(error, true);
    expect(crashlyticsHandler).not.toHaveBeenCalled();
    expect(sdk.recordError).toHaveBeenCalledWith(instance, error, undefined);
  });

  test.each([
    ['an error, non-fatal', new Error('boom'), false, 'Error: boom', undefined],
    ['a thrown text, as an error', 'plain text', false, 'Error: plain text', undefined],
    ['a fatal error, named so', new Error('fatal'), true, 'Error: fatal', 'FatalError'],
  ])('records %s', async (_case, error, fatal, text, name) => {
    await reports.recordError(error, fatal);
    const [recordedOn, recorded, jsErrorName] = at(jest.mocked(sdk.recordError).mock.calls, 0);
    expect([recordedOn, String(recorded), jsErrorName]).toEqual([instance, text, name]);
  });
});
