import { followAuthProvider, StateObjectHolder } from './state_object_holder';

// The state objects held by the root. Each one's module adds its factory here, for example
// `AuthProvider: () => new AuthProvider()`; reads are typed by what is listed.
const factories = {};

export type AppStateObjects = { [K in keyof typeof factories]: ReturnType<(typeof factories)[K]> };

/** The process's state objects, each created on first read. */
export const stateObjects = new StateObjectHolder<AppStateObjects>(factories);

followAuthProvider(stateObjects, 'AuthProvider', ['AppProvider', 'AppControlsProvider']);
