import {
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { ErrorBoundary } from '../../components/error_boundary';
import { SvgAssetIcon } from '../../components/svg_asset_icon';
import type { NavbarProvider } from '../../models_providers/navbar_provider';
import { useStateObject } from '../../models_providers/state_objects_context';
import type { TabName, TabRoutes } from '../../navigation/routes';
import { colors, useAppTheme } from '../../theme';
import { BlurTarget } from './bar_backdrop';
import { FloatingBarInsetContext } from './floating_bar_inset';
import { FLOATING_BAR_INSET, FloatingTabBar, type TabBarSource } from './floating_tab_bar';
import { TabShownContext } from './tab_shown';

/** A tab of the tab page, listed in bar order: its route, its item in the bar and its page. */
export interface TabItem {
  name: TabName;
  label: string;
  icon: ImageSourcePropType;
  page: ComponentType;
}

const Tabs = createBottomTabNavigator<TabRoutes>();

type TransitionSpec = NonNullable<BottomTabNavigationOptions['transitionSpec']>;

const FADE: TransitionSpec = { animation: 'timing', config: { duration: 300 } };
// The first tab is drawn in place: a fade to where it already is would still ask for every
// frame while it ran, and in the browser each frame costs the page's rendering, mid-start.
const IN_PLACE: TransitionSpec = { animation: 'timing', config: { duration: 0 } };

/** How many changes of tab have finished their fade; a tab left goes once the next one has. */
const SettledFades = createContext(0);
/** The key of the chosen tab's route, as the navigator draws it. */
const ChosenTab = createContext<string | undefined>(undefined);

/**
 * A tab's page while it is chosen and while it fades out after it was left; then it is taken
 * down, so it starts afresh when chosen again (as it does when chosen again mid-fade).
 */
function TabScene({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const settled = useContext(SettledFades);
  const focused = useContext(ChosenTab) === routeKey;
  const [shown, setShown] = useState({ focused, leftAt: undefined as number | undefined, run: 0 });
  if (shown.focused !== focused) {
    setShown(
      focused
        ? { focused, leftAt: undefined, run: shown.run + 1 }
        : { focused, leftAt: settled, run: shown.run },
    );
  }
  const held = focused || shown.leftAt === settled;
  // Each tab fails on its own: the bar and the other tabs go on working.
  return held ? (
    <ErrorBoundary key={shown.run}>
      <TabShownContext.Provider value={focused}>{children}</TabShownContext.Provider>
    </ErrorBoundary>
  ) : null;
}

/** The tab page's own layout: the tabs beneath the floating bar, which blurs what they draw. */
function TabPageLayout({
  state,
  descriptors,
  navigation,
  navbar,
  tabs,
  children,
}: TabBarSource & {
  navbar: NavbarProvider;
  tabs: readonly TabItem[];
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const beneathBar = useRef<View>(null);
  // A tab chosen from elsewhere (a post that is gone, a signal alert) is shown.
  useEffect(
    () =>
      navbar.addListener(() => {
        const tab = tabs[navbar.selectedPageIndex]?.name;
        const shown = navigation.getState();
        if (tab && shown.routes[shown.index]?.name !== tab) navigation.jumpTo(tab);
      }),
    [navbar, navigation, tabs],
  );
  return (
    <View testID="app-navbar-page" style={[styles.page, { backgroundColor: theme.background }]}>
      <FloatingBarInsetContext.Provider value={FLOATING_BAR_INSET}>
        <BlurTarget ref={beneathBar}>
          <ChosenTab.Provider value={state.routes[state.index]?.key}>{children}</ChosenTab.Provider>
        </BlurTarget>
      </FloatingBarInsetContext.Provider>
      <FloatingTabBar
        state={state}
        descriptors={descriptors}
        navigation={navigation}
        blurTarget={beneathBar}
      />
    </View>
  );
}

/**
 * The tabs of the tab page, a tab navigator whose chosen tab is part of the app's navigation
 * state: in the browser each tab chosen is an entry of its history, at the tab's address.
 * `NavbarProvider` remembers the tab for the process, so a new tab page opens on it.
 */
export function TabNavigator({ tabs }: { tabs: readonly TabItem[] }) {
  const navbar = useStateObject('NavbarProvider');
  const [firstTab] = useState(() => tabs[navbar.selectedPageIndex]?.name ?? 'signals');
  const [settled, setSettled] = useState(0);
  const drawn = useRef(false);
  useEffect(() => {
    drawn.current = true;
  }, []);

  const options = (): BottomTabNavigationOptions => ({
    headerShown: false,
    animation: 'fade',
    transitionSpec: drawn.current ? FADE : IN_PLACE,
    sceneStyle: styles.scene,
  });

  return (
    <SettledFades.Provider value={settled}>
      <Tabs.Navigator
        initialRouteName={firstTab}
        // The browser's Back steps back through the tabs chosen; the phone's back key leaves the
        // tab page as it did before the tabs had their own navigator.
        backBehavior={Platform.OS === 'web' ? 'fullHistory' : 'none'}
        tabBar={() => null}
        layout={({ state, descriptors, navigation, children }) => (
          <TabPageLayout
            state={state}
            descriptors={descriptors}
            // The navigator's own helpers, as its tab bar is handed them (the tab router's
            // jumpTo and the tab events included): the layout's type leaves those out.
            navigation={navigation as BottomTabBarProps['navigation']}
            navbar={navbar}
            tabs={tabs}
          >
            {children}
          </TabPageLayout>
        )}
        screenLayout={({ route, children }) => <TabScene routeKey={route.key}>{children}</TabScene>}
        screenOptions={options}
        screenListeners={({ route, navigation }) => ({
          focus: () => {
            const index = tabs.findIndex((tab) => tab.name === route.name);
            if (navbar.selectedPageIndex !== index) navbar.selectedPageIndex = index;
          },
          // A fade cut short by the next change of tab ends too: only the latest one counts.
          transitionEnd: () => {
            const tabs = navigation.getState();
            if (tabs.routes[tabs.index]?.key === route.key) setSettled((count) => count + 1);
          },
        })}
      >
        {tabs.map(({ name, label, icon, page }) => (
          <Tabs.Screen
            key={name}
            name={name}
            component={page}
            options={{
              title: label,
              tabBarIcon: ({ color, size }) => (
                <SvgAssetIcon asset={icon} size={size} color={color} />
              ),
            }}
          />
        ))}
      </Tabs.Navigator>
    </SettledFades.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The pages draw their own background; the one beneath shows through a fade.
  scene: { backgroundColor: colors.transparent },
});
