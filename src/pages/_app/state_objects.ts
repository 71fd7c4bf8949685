import { AppControlsProvider } from '../../models_providers/app_controls_provider';
import { AppProvider } from '../../models_providers/app_provider';
import { AuthProvider } from '../../models_providers/auth_provider';
import { NavbarProvider } from '../../models_providers/navbar_provider';
import { NewAuthProvider } from '../../models_providers/new_auth_provider';
import { OnboardingProvider } from '../../models_providers/onboarding_provider';
import { appLifecycle } from '../../platform/app_lifecycle/app_lifecycle_events';
import { followAuthProvider, StateObjectHolder } from './state_object_holder';

// The state objects held by the root. Each one's module adds its factory here, for example
// `AuthProvider: () => new AuthProvider()`; reads are typed by what is listed.
const factories = {
  AppProvider: () => new AppProvider(),
  AppControlsProvider: () => new AppControlsProvider(appLifecycle),
  AuthProvider: () => new AuthProvider(),
  NavbarProvider: () => new NavbarProvider(),
  NewAuthProvider: () => new NewAuthProvider(),
  OnboardingProvider: () => new OnboardingProvider(),
};

export type AppStateObjects = { [K in keyof typeof factories]: ReturnType<(typeof factories)[K]> };

/** The process's state objects, each created on first read. */
export const stateObjects = new StateObjectHolder<AppStateObjects>(factories);

followAuthProvider(stateObjects, 'AuthProvider', ['AppProvider', 'AppControlsProvider']);
