// Doubles of the state objects the account pages read, and a way to show a page inside the
// real root (navigator, overlay and theme), for the component tests. What the doubles are
// asked to do goes into `doubles.calls`, in order.
import { act } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { AppControlsPublic } from '../../models/app_controls_public';
import { AuthUser } from '../../models/auth_user';
import { ChangeNotifier } from '../../models_providers/change_notifier';
import type { ThemeMode } from '../../utils/themes';
import { definePage } from '../_app/app_navigator';
import { renderApp } from '../_app/test_app';

export class AuthDouble extends ChangeNotifier {
  authUser: AuthUser | undefined;

  constructor(private readonly calls: string[]) {
    super();
  }

  async signOut(): Promise<void> {
    this.calls.push('signed out');
  }

  update(authUser: AuthUser | undefined): void {
    this.authUser = authUser;
    this.notifyListeners();
  }
}

export class AppControlsDouble extends ChangeNotifier {
  appControls = AppControlsPublic.empty();

  update(values: Partial<ConstructorParameters<typeof AppControlsPublic>[0]>): void {
    this.appControls = new AppControlsPublic({ ...this.appControls, ...values });
    this.notifyListeners();
  }
}

function createDoubles() {
  const calls: string[] = [];
  return {
    calls,
    AuthProvider: new AuthDouble(calls),
    AppProvider: { cancleAllStreams: () => calls.push('streams cancelled') },
    AppControlsProvider: new AppControlsDouble(),
  };
}

export let doubles = createDoubles();

/** Fresh doubles for each test; `jest.mock` the state objects with `mockStateObjects`. */
export function resetDoubles(): void {
  doubles = createDoubles();
}

export function mockStateObjects() {
  return {
    stateObjects: {
      read: (name: 'AuthProvider' | 'AppProvider' | 'AppControlsProvider') => doubles[name],
    },
  };
}

export const registeredUser = new AuthUser({
  id: 'u1',
  email: 'trader@example.com',
  isAnonymous: false,
  isNotificationsEnabled: true,
});
export const guestUser = new AuthUser({ id: 'g1', isAnonymous: true });

/** A page for others to open over. */
const AccountTestHost = definePage('AccountTestHost', ({ children }: { children?: ReactNode }) => (
  <View testID="host-page">{children}</View>
));

/** Shows `content` as the first page of the real root. */
export function renderInApp(content?: ReactElement, mode: ThemeMode = 'dark') {
  return renderApp(<AccountTestHost>{content}</AccountTestHost>, mode);
}

/** Runs `step` and lets the screen follow. */
export function change(step: () => unknown): Promise<void> {
  return act(async () => {
    await step();
  });
}
