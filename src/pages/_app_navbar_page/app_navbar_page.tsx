import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../../components/error_boundary';
import { svgAssets } from '../../components/svg_assets';
import type { NavbarProvider } from '../../models_providers/navbar_provider';
import { useStateObject } from '../../models_providers/state_objects_context';
import { useListenableSelector } from '../../models_providers/use_listenable';
import { FirebaseNotificationService } from '../../models_services/firebase_notification_service';
import { useAppTheme } from '../../theme';
import { HomePage2 } from '../home/home_page2';
import { LearnPage } from '../learn/learn_page';
import { useSignalAlertNotices } from '../signals/signal_alert_notices';
import { SignalsInitPage } from '../signals/signals_init_page';
import { MyAccountPage } from '../user/my_account_page';
import { BlurTarget } from './bar_backdrop';
import { FloatingBarInsetContext } from './floating_bar_inset';
import { FLOATING_BAR_INSET, FloatingTabBar, type TabItem } from './floating_tab_bar';
import { TabFadeLayer } from './tab_fade_layer';

interface Tab extends TabItem {
  page: ComponentType;
}

/** The Learn tab's place in the bar. */
export const LEARN_TAB = 1;

// In bar order.
const tabs: readonly Tab[] = [
  { label: 'Home', icon: svgAssets.home, page: HomePage2 },
  { label: 'Learn', icon: svgAssets.learn, page: LearnPage },
  { label: 'Signals', icon: svgAssets.goLong, page: SignalsInitPage },
  { label: 'Profile', icon: svgAssets.user, page: MyAccountPage },
];

function selectTab(navbar: NavbarProvider, index: number): void {
  navbar.selectedPageIndex = index;
}

interface Layer {
  index: number;
  key: number;
}

/**
 * The tab pages on screen: the selected one on top, the ones left behind under it while
 * they fade out. A new selection adds a layer; a layer that has faded out goes.
 */
function useTabLayers(selected: number) {
  const [state, setState] = useState(() => ({
    shown: selected,
    layers: [{ index: selected, key: 0 }] as Layer[],
    nextKey: 1,
  }));
  if (state.shown !== selected) {
    setState({
      shown: selected,
      layers: [...state.layers, { index: selected, key: state.nextKey }],
      nextKey: state.nextKey + 1,
    });
  }
  const remove = useCallback(
    (key: number) =>
      setState((current) => ({
        ...current,
        layers: current.layers.filter((layer) => layer.key !== key),
      })),
    [],
  );
  return { layers: state.layers, top: state.layers[state.layers.length - 1], remove };
}

/**
 * The signed-in user's home: the four tabs under a floating bar. Only the selected tab's
 * page is mounted; a tab left behind fades out and is taken down, so it starts afresh
 * when it is selected again.
 */
export function AppNavbarPage() {
  const theme = useAppTheme();
  const navbar = useStateObject('NavbarProvider');
  const selected = useListenableSelector(navbar, (provider) => provider.selectedPageIndex);
  // Each tab fails on its own: the bar and the other tabs go on working.
  const [pages] = useState(() =>
    tabs.map(({ label, page: Page }) => (
      <ErrorBoundary key={label}>
        <Page />
      </ErrorBoundary>
    )),
  );
  useSignalAlertNotices();
  // A notification that launched the app shows its banner over the tabs, once.
  useEffect(() => void FirebaseNotificationService.didFirebaseNotificationLaunchApp(), []);
  const { layers, top, remove } = useTabLayers(selected);
  const beneathBar = useRef<View>(null);

  return (
    <View testID="app-navbar-page" style={[styles.page, { backgroundColor: theme.background }]}>
      <FloatingBarInsetContext.Provider value={FLOATING_BAR_INSET}>
        <BlurTarget ref={beneathBar}>
          {layers.map((layer) => (
            <TabFadeLayer
              key={layer.key}
              layerKey={layer.key}
              visible={layer === top}
              onHidden={remove}
            >
              {pages[layer.index]}
            </TabFadeLayer>
          ))}
        </BlurTarget>
      </FloatingBarInsetContext.Provider>
      <FloatingTabBar
        items={tabs}
        selected={selected}
        onSelect={(index) => selectTab(navbar, index)}
        blurTarget={beneathBar}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
