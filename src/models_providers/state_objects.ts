/*
 * Names the factories of the app's root state objects and assembles them into one holder. Creating
 * the holder builds none of them; a factory runs when its name is first read. The first read of a
 * follower also creates the auth object, because the holder's creation listener hands it over at
 * once.
 */
import { appLifecycle } from '../platform/app_lifecycle/app_lifecycle_events';
import { deviceConnectivity } from '../platform/connectivity/device_connectivity';
import { openStore } from '../platform/key_value_store/key_value_store';
import { AppControlsProvider } from './app_controls_provider';
import { AppProvider } from './app_provider';
import { AuthProvider } from './auth_provider';
import { ConnectivityProvider } from './connectivity_provider';
import { LastKnownQuotes } from './last_known_quotes';
import { NavbarProvider } from './navbar_provider';
import { NewAuthProvider } from './new_auth_provider';
import { OnboardingProvider } from './onboarding_provider';
import { followAuthProvider, StateObjectHolder } from './state_object_holder';

// The state objects held by the root, each made by its factory on first read.
const factories = {
  AppProvider: () => new AppProvider(),
  // The quotes store is opened inside the factory, so not before this object is first read.
  AppControlsProvider: () =>
    new AppControlsProvider({
      lifecycle: appLifecycle,
      lastKnown: new LastKnownQuotes(openStore('quotes')),
    }),
  AuthProvider: () => new AuthProvider(),
  ConnectivityProvider: () => new ConnectivityProvider(deviceConnectivity),
  NavbarProvider: () => new NavbarProvider(),
  NewAuthProvider: () => new NewAuthProvider(),
  OnboardingProvider: () => new OnboardingProvider(),
};

export type AppStateObjects = { [K in keyof typeof factories]: ReturnType<(typeof factories)[K]> };

/** The process's state objects, each created on first read; the followers follow the auth state. */
export function createStateObjects(): StateObjectHolder<AppStateObjects> {
  const holder = new StateObjectHolder<AppStateObjects>(factories);
  // Linked before the holder is returned, as objects created earlier would be missed. These names
  // are plain strings the compiler does not check: a misspelt follower would silently never get
  // the auth object.
  followAuthProvider(holder, 'AuthProvider', ['AppProvider', 'AppControlsProvider']);
  return holder;
}
