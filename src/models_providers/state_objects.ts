import { appLifecycle } from '../platform/app_lifecycle/app_lifecycle_events';
import { deviceConnectivity } from '../platform/connectivity/device_connectivity';
import { openStore } from '../platform/key_value_store/key_value_store';
import { AppControlsProvider } from './app_controls_provider';
import { AppProvider } from './app_provider';
import { AuthProvider } from './auth_provider';
import { ConnectivityProvider } from './connectivity_provider';
import { FollowedSignalsProvider } from './followed_signals_provider';
import { LastKnownQuotes } from './last_known_quotes';
import { NavbarProvider } from './navbar_provider';
import { NewAuthProvider } from './new_auth_provider';
import { OnboardingProvider } from './onboarding_provider';
import { watchSignalAlerts } from './signal_alerts_watch';
import { followAuthProvider, StateObjectHolder } from './state_object_holder';

// The state objects held by the root, each made by its factory on first read.
const factories = {
  AppProvider: () => new AppProvider(),
  AppControlsProvider: () =>
    new AppControlsProvider({
      lifecycle: appLifecycle,
      lastKnown: new LastKnownQuotes(openStore('quotes')),
      connectivity: deviceConnectivity,
    }),
  AuthProvider: () => new AuthProvider(),
  ConnectivityProvider: () => new ConnectivityProvider(deviceConnectivity),
  NavbarProvider: () => new NavbarProvider(),
  NewAuthProvider: () => new NewAuthProvider(),
  OnboardingProvider: () => new OnboardingProvider(),
  FollowedSignalsProvider: () => new FollowedSignalsProvider(),
};

export type AppStateObjects = { [K in keyof typeof factories]: ReturnType<(typeof factories)[K]> };

/**
 * The quotes follow the open signals: once they are known, only their symbols' quotes are
 * held. While there are none (not read yet, or signed out) every quote is held.
 */
function quotesFollowOpenSignals(holder: StateObjectHolder<AppStateObjects>): void {
  let handed: AppProvider['signalAggrOpenList'] | undefined;
  const hand = () => {
    const app = holder.existing('AppProvider');
    const controls = holder.existing('AppControlsProvider');
    if (app === undefined || controls === undefined || app.signalAggrOpenList === handed) return;
    handed = app.signalAggrOpenList;
    controls.showQuotesOf(
      handed.length === 0
        ? undefined
        : handed.flatMap((aggregate) => aggregate.data.map((signal) => signal.symbol)),
    );
  };
  holder.onCreated((name, object) => {
    if (object instanceof AppProvider) object.addListener(hand);
    if (name === 'AppProvider' || name === 'AppControlsProvider') hand();
  });
}

/** The followed signals' alerts while the app runs, from the open signals' changes. */
function signalAlertsFollowOpenSignals(holder: StateObjectHolder<AppStateObjects>): void {
  holder.onCreated((_name, object) => {
    if (!(object instanceof AppProvider)) return;
    watchSignalAlerts({
      app: object,
      auth: holder.read('AuthProvider'),
      followed: holder.read('FollowedSignalsProvider'),
    });
  });
}

/** The process's state objects, each created on first read; the followers follow the auth state. */
export function createStateObjects(): StateObjectHolder<AppStateObjects> {
  const holder = new StateObjectHolder<AppStateObjects>(factories);
  followAuthProvider(holder, 'AuthProvider', [
    'AppProvider',
    'AppControlsProvider',
    'FollowedSignalsProvider',
  ]);
  quotesFollowOpenSignals(holder);
  signalAlertsFollowOpenSignals(holder);
  return holder;
}
