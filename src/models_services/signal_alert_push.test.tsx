// A signal alert's push on its way through the app: shown as a notice over the tab page, once
// per event, and opened, from the notice or from the system's notification, on its signal.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MessageListener, RemoteMessage } from '../platform/push_messages/messaging';
import { nextFrame } from '../testing/next_frame';
import {
  aggregateOf,
  doubles,
  onFakeTimersWithFreshDoubles,
  renderInApp,
  signalOf,
} from '../testing/signals_test_support';
import { AppNavbarPage } from '../pages/_app_navbar_page/app_navbar_page';
import { FirebaseNotificationService } from './firebase_notification_service';

jest.mock('../platform/system_ui/system_bars');
jest.mock('../platform/analytics/firebase_analytics');
jest.mock('./firestore_service', () =>
  jest
    .requireActual<
      typeof import('../testing/signals_page_stand_ins')
    >('../testing/signals_page_stand_ins')
    .firestoreServiceStandIn(),
);
jest.mock('../platform/remote_config/remote_config', () =>
  jest
    .requireActual<
      typeof import('../testing/signals_page_stand_ins')
    >('../testing/signals_page_stand_ins')
    .remoteConfigStandIn(),
);

/**
 * Replaces the notification service's ports and collects the listeners it registers, so a test can
 * play the system's part. Call it before `init`; a push sent while the lists are still empty
 * reaches nobody.
 */
function messagingDouble() {
  const foreground: MessageListener[] = [];
  const opened: MessageListener[] = [];
  const localNotifications = { initialize: jest.fn(async () => {}), show: jest.fn(async () => {}) };
  FirebaseNotificationService.withPorts({
    messaging: {
      requestPermission: jest.fn(async () => 'authorized' as const),
      getToken: jest.fn(async () => 'token-1'),
      onMessage: jest.fn((listener: MessageListener) => void foreground.push(listener)),
      onMessageOpenedApp: jest.fn((listener: MessageListener) => void opened.push(listener)),
      getInitialMessage: jest.fn(async () => undefined),
      setBackgroundMessageHandler: jest.fn(),
      onTokenRefresh: jest.fn(() => () => {}),
    } as never,
    localNotifications,
    oneSignal: { initialize: jest.fn() },
  });
  // The tab page follows its tab a frame later, and its new page mounts after that.
  const settle = () =>
    act(async () => {
      for (let frame = 0; frame < 3; frame++) await nextFrame();
    });
  return {
    settle,
    localNotifications,
    // Stands for a push that arrives while the app is in front; `open` stands for a tap on the
    // system's notification. Each runs its own listeners, then lets the pages settle.
    receive: async (message: RemoteMessage) => {
      await act(async () => foreground.forEach((listener) => listener(message)));
      await settle();
    },
    open: async (message: RemoteMessage) => {
      await act(async () => opened.forEach((listener) => listener(message)));
      await settle();
    },
  };
}

/**
 * The inbox tells events apart by market, signal and kind, not by title: two pushes with equal
 * `signalId` and `event` count as one even if their titles differ.
 */
const alertPush = (signalId: string, event: string, title: string): RemoteMessage => ({
  notification: { title, body: 'Tap to see the signal' },
  data: { notification_type: 'signal_alert', market: 'crypto', signal_id: signalId, event },
});

onFakeTimersWithFreshDoubles();
beforeEach(async () => {
  // Shown events are kept in storage and would silence the same alert later. The inbox also holds
  // them in module memory, which this clear does not touch, so each test here uses an event of its
  // own: c2 with takeProfit1Hit, c1 with stopLossHit.
  await AsyncStorage.clear();
  Object.assign(doubles.AppProvider, { announcements: [], news: [], posts: [], videoLessons: [] });
  // Crypto stands second, so a page that merely selected its first market would show Forex and
  // fail the tab checks below.
  doubles.AppProvider.signalAggrOpenList = [
    aggregateOf('forex', 'Forex', [signalOf({ id: 'f1' })]),
    aggregateOf('crypto', 'Crypto', [
      signalOf({ id: 'c1', symbol: 'BTCUSDT', market: 'crypto' }),
      signalOf({ id: 'c2', symbol: 'ETHUSDT', market: 'crypto' }),
    ]),
  ];
});

test('a foreground alert is a notice, not a notification, once; its tap shows the signal', async () => {
  const push = messagingDouble();
  await FirebaseNotificationService.init();
  await renderInApp(<AppNavbarPage />);
  // Leaves for another tab first, so that page index 2 at the end can only come from tapping the
  // notice.
  await act(async () => fireEvent.press(screen.getByLabelText('Home')));

  const alert = alertPush('c2', 'takeProfit1Hit', 'ETHUSDT Long: Take Profit 1 hit');
  await push.receive(alert);
  await push.receive(alert); // the same event again: a retried send
  // The second delivery finds its key among those shown and stops before any listener runs.
  // `getAllByTestId` throws when nothing matches, so this line also fails if no notice came at
  // all.
  expect(screen.getAllByTestId('in-app-notification')).toHaveLength(1);
  expect(screen.getByText('ETHUSDT Long: Take Profit 1 hit')).toBeTruthy();
  // In the foreground the notice takes the place of a system notification; showing both would
  // announce one event twice.
  expect(push.localNotifications.show).not.toHaveBeenCalled();

  await act(async () => fireEvent.press(screen.getByTestId('in-app-notification')));
  await push.settle();
  expect(doubles.NavbarProvider.selectedPageIndex).toBe(2);
  expect(screen.getByRole('tab', { name: 'Crypto' })).toBeSelected();
  // The tap also has to take the notice away, or it would stay over the signal it has just opened.
  expect(screen.queryByTestId('in-app-notification')).toBeNull();
});

test('an alert opened from the system shows its signal, where a banner would open', async () => {
  const push = messagingDouble();
  await FirebaseNotificationService.init();
  await renderInApp(<AppNavbarPage />);
  await act(async () => fireEvent.press(screen.getByLabelText('Learn')));
  // Goes through the opened listeners, so no notice is tapped here: the message's own data has to
  // lead from Learn to the Crypto tab.
  await push.open(alertPush('c1', 'stopLossHit', 'BTCUSDT Long: Stop Loss hit'));
  expect(doubles.NavbarProvider.selectedPageIndex).toBe(2);
  expect(screen.getByRole('tab', { name: 'Crypto' })).toBeSelected();
  // `queryByTestId` gives null where `getByTestId` would throw, which makes it the one to use for
  // something that must be absent.
  expect(screen.queryByTestId('banner-dialog')).toBeNull();
});
