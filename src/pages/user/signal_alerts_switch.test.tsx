/*
 * Checks the "Signal alerts" switch on the rendered account page: its default, its dependence on
 * the user's document and its link to the notifications setting. Users are built with single flags
 * changed and handed to the auth double, before rendering or through `update`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AuthUser } from '../../models/auth_user';
import { SettingsOutbox } from '../../models_services/settings_outbox';
import {
  change,
  doubles,
  onFakeTimersWithFreshDoubles,
  renderInApp,
} from '../../testing/account_test_support';
import { MyAccountPage } from './my_account_page';

jest.mock('../../models_services/settings_outbox', () => ({
  SettingsOutbox: { toggleSignalAlerts: jest.fn(async () => {}) },
}));
jest.mock('../../models_services/firestore_service', () => ({ FirestoreService: {} }));
jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');

const alertsSwitch = () => screen.getByRole('switch', { name: 'Signal alerts' });
/**
 * A registered user whose flags stay unset unless given, so that the defaults can be tested.
 */
const user = (values: Partial<ConstructorParameters<typeof AuthUser>[0]> = {}) =>
  new AuthUser({ id: 'u1', email: 'trader@example.com', isAnonymous: false, ...values });

onFakeTimersWithFreshDoubles();
beforeEach(() => {
  jest.clearAllMocks();
});

describe('the "Signal alerts" switch', () => {
  test('is on by default, shows the document and sends a change through the settings outbox', async () => {
    // With no user at all, both the notifications and the alerts fall back to on.
    doubles.AuthProvider.authUser = undefined;
    await renderInApp(<MyAccountPage />);
    expect(alertsSwitch()).toBeChecked();

    await change(() => doubles.AuthProvider.update(user()));
    await change(() => fireEvent(alertsSwitch(), 'valueChange', false));
    expect(SettingsOutbox.toggleSignalAlerts).toHaveBeenCalledWith(false);
    // The document decides: it still says on.
    expect(alertsSwitch()).toBeChecked();
    await change(() => doubles.AuthProvider.update(user({ isSignalAlertsEnabled: false })));
    expect(alertsSwitch()).not.toBeChecked();
  });

  test('shows off, and cannot be changed, while the notifications are off', async () => {
    // The alerts flag is left unset and would default to on, so the switch is off purely because
    // of the notifications: `false && true`.
    doubles.AuthProvider.authUser = user({ isNotificationsEnabled: false });
    await renderInApp(<MyAccountPage />);
    expect(alertsSwitch()).not.toBeChecked();
    expect(alertsSwitch()).toBeDisabled();
  });
});
