// Doubles of the state objects the account pages read, and a way to show a page inside the
// real root (navigator, overlay and theme), for the component tests. What the doubles are
// asked to do goes into `doubles.calls`, in order.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AppControlsPublic } from '../models/app_controls_public';
import { AuthUser } from '../models/auth_user';
import { ChangeNotifier } from '../models_providers/change_notifier';
import { type ThemeMode } from '../theme';
import { nextFrame } from './next_frame';
import { renderApp } from './test_app';
import { onFakeTimers } from './fake_timers';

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

/** Fresh doubles for each test. */
export function resetDoubles(): void {
  doubles = createDoubles();
}

/** Each test of the file on fake timers, with fresh doubles. */
export const onFakeTimersWithFreshDoubles = () => onFakeTimers(resetDoubles);

export const registeredUser = new AuthUser({
  id: 'u1',
  email: 'trader@example.com',
  isAnonymous: false,
  isNotificationsEnabled: true,
});
export const guestUser = new AuthUser({ id: 'g1', isAnonymous: true });

/** Shows `content` as the first page of the real root, a page for others to open over. */
export function renderInApp(content?: ReactElement, mode: ThemeMode = 'dark') {
  const { calls: _, ...stateObjects } = doubles;
  return renderApp(<View testID="host-page">{content}</View>, { mode, stateObjects });
}

/** Runs `step` and lets the screen follow. */
export function change(step: () => unknown): Promise<void> {
  return act(async () => {
    await step();
    await nextFrame();
  });
}
