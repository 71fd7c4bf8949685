import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { appFeedback } from '../components/app_feedback';
import { ConnectivityProvider } from '../models_providers/connectivity_provider';
import type { AppStateObjects } from '../models_providers/state_objects';
import type { StateObjects } from '../models_providers/state_objects_context';
import { provideUiFeedback } from '../platform/ui_feedback/ui_feedback';
import { type ThemeMode, ThemeProvider, ThemeProviderContext } from '../theme';
import type { PageTable } from '../navigation/app_navigator';
import { MyApp } from '../pages/_app/my_app';

/** Doubles of the state objects a test's pages read, by name. */
export type StateObjectDoubles = { [K in keyof AppStateObjects]?: object };

export interface TestAppOptions {
  mode?: ThemeMode;
  /** What the pages read as state objects; reading one that is not given fails. */
  stateObjects?: StateObjectDoubles;
  /** Pages of the test's own, by route name, beside the app's. */
  pages?: PageTable;
}

/** The route of a test's first page when it is given as content. */
export const TEST_HOST_PAGE = '/TestHostPage';

function doublesReader(doubles: StateObjectDoubles): StateObjects {
  // Every page sits under the offline notice: unless a test gives its own, the device is online.
  const defaults: StateObjectDoubles = {
    ConnectivityProvider: new ConnectivityProvider({ watch: () => () => {} }),
  };
  return {
    read(name) {
      const double = doubles[name] ?? defaults[name];
      if (double === undefined) throw new Error(`The test gives no state object "${name}"`);
      return double as AppStateObjects[typeof name];
    },
  };
}

/**
 * Mounts the real root (navigator, overlay, theme) with `first` as its first page: a route
 * name, or content shown on a host page.
 */
export async function renderApp(
  first: ReactElement | string,
  { mode = 'dark', stateObjects = {}, pages = {} }: TestAppOptions = {},
) {
  // As the app's entry does, before anything can ask for feedback.
  provideUiFeedback(appFeedback);
  const themeProvider = new ThemeProvider(mode);
  const hosted: PageTable = typeof first === 'string' ? {} : { [TEST_HOST_PAGE]: () => first };
  const screen = render(
    <ThemeProviderContext.Provider value={themeProvider}>
      <MyApp
        stateObjects={doublesReader(stateObjects)}
        firstPage={typeof first === 'string' ? first : TEST_HOST_PAGE}
        extraPages={{ ...pages, ...hosted }}
      />
    </ThemeProviderContext.Provider>,
  );
  await act(async () => {}); // lets the navigator become ready
  return { ...screen, themeProvider };
}
