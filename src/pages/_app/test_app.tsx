import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ThemeProvider, ThemeProviderContext } from '../../models_providers/theme_provider';
import type { ThemeMode } from '../../utils/themes';
import { MyApp } from './my_app';

/** Mounts the real root with `firstPage` as its first route, in the given theme mode. */
export async function renderApp(firstPage: ReactElement, mode: ThemeMode = 'dark') {
  const themeProvider = new ThemeProvider(mode);
  const screen = render(
    <ThemeProviderContext.Provider value={themeProvider}>
      <MyApp firstPage={firstPage} />
    </ThemeProviderContext.Provider>,
  );
  await act(async () => {}); // lets the navigator become ready
  return { ...screen, themeProvider };
}
