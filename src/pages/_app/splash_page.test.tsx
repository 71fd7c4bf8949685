/*
 * Drives the splash page through the test app on fake timers and checks the order and timing of
 * its steps. Getters on the state objects and the launch screen mock push into one shared array,
 * so a single comparison shows both what happened and in which sequence. The auth decision hangs
 * until a test settles it, and success and failure must lead to the same release.
 */
import { act } from '@testing-library/react-native';

import { releaseLaunchScreen } from '../../platform/system_ui/launch_screen';
import { renderApp } from '../../testing/test_app';

const mockSteps: string[] = [];
/**
 * Replaced by each `init` call: with an error it rejects that call's promise, without one it
 * resolves it.
 */
let finishInit: (outcome?: Error) => void = () => {};
// Each read is noted; the auth decision ends when a test says.
const stateObjects = {
  get AuthProvider() {
    mockSteps.push('read AuthProvider');
    return {
      init: () =>
        new Promise<void>((done, fail) => {
          finishInit = (outcome) => (outcome ? fail(outcome) : done());
        }),
    };
  },
  get AppProvider() {
    mockSteps.push('read AppProvider');
    return {};
  },
};
jest.mock('../../platform/system_ui/launch_screen', () => ({
  releaseLaunchScreen: jest.fn(async () => mockSteps.push('release')),
}));
jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the getters and the mock push into this same array.
  mockSteps.length = 0;
  jest.mocked(releaseLaunchScreen).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the splash page', () => {
  test.each([
    ['the first page is chosen', undefined],
    ['no first page can be chosen', new Error('offline')],
  ])('releases the launch screen 250 ms after %s', async (_, outcome) => {
    await renderApp('/SplashPage', { stateObjects });
    await advance(1000); // the auth decision may take its time
    expect(mockSteps).toEqual(['read AuthProvider']);

    await act(async () => finishInit(outcome));
    expect(mockSteps).toEqual(['read AuthProvider', 'read AppProvider']);
    // One millisecond short of the hold, so the next advance pins the exact moment.
    await advance(249);
    expect(releaseLaunchScreen).not.toHaveBeenCalled();
    await advance(1);
    expect(mockSteps).toEqual(['read AuthProvider', 'read AppProvider', 'release']);
  });
});
