import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { ErrorBoundary } from '../../components/error_boundary';
import { SvgAssetIcon } from '../../components/svg_asset_icon';
import { svgAssets } from '../../components/svg_assets';
import { appColorBlue, argb } from '../../constants/app_colors';
import { useStateObject } from '../../models_providers/state_objects_context';
import { useAppTheme } from '../../models_providers/theme_provider';
import { useListenableSelector } from '../../models_providers/use_listenable';
import { FirebaseNotificationService } from '../../models_services/firebase_notification_service';
import { nunitoStyle } from '../../utils/themes';
import { HomePage2 } from '../home/home_page2';
import { LearnPage } from '../learn/learn_page';
import { SignalsInitPage } from '../signals/signals_init_page';
import { MyAccountPage } from '../user/my_account_page';
import { FloatingBarInsetContext } from './floating_bar_inset';

interface Tab {
  label: string;
  icon: ImageSourcePropType;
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

const FADE_MS = 300;
const BAR_HEIGHT = 64;
const BAR_MARGIN = 12;

const barColours = {
  light: {
    background: argb(0xffe0e0e0),
    selected: appColorBlue,
    other: argb(0x42000000),
  },
  dark: {
    background: argb(0xcc35383f),
    selected: argb(0xfff3d10a),
    other: argb(0x3dffffff),
  },
};

/** Fades its page in when shown and out when left; says when it has faded out. */
function FadeLayer({
  layerKey,
  visible,
  onHidden,
  children,
}: {
  layerKey: number;
  visible: boolean;
  onHidden: (layerKey: number) => void;
  children: ReactNode;
}) {
  const fadesIn = layerKey !== 0; // the page opens on its first tab without a fade
  const [opacity] = useState(() => new Animated.Value(fadesIn ? 0 : 1));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) onHidden(layerKey);
    });
    return () => fade.stop();
  }, [visible, opacity, onHidden, layerKey]);
  return (
    <Animated.View
      pointerEvents={visible ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}

interface Layer {
  index: number;
  key: number;
}

function BarItem({ tab, selected, onPress }: { tab: Tab; selected: boolean; onPress: () => void }) {
  const colours = barColours[useAppTheme().brightness];
  const tint = selected ? colours.selected : colours.other;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={tab.label}
      onPress={onPress}
      style={styles.item}
    >
      <SvgAssetIcon asset={tab.icon} size={selected ? 24 : 20} color={tint} />
      <Text style={[nunitoStyle(12, 600, tint), styles.label]}>{tab.label}</Text>
    </Pressable>
  );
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
  // A notification that launched the app shows its banner over the tabs, once.
  useEffect(() => void FirebaseNotificationService.didFirebaseNotificationLaunchApp(), []);
  const [state, setState] = useState(() => ({
    shown: selected,
    layers: [{ index: selected, key: 0 }] as Layer[],
    nextKey: 1,
  }));
  // A new selection adds a layer above the ones fading out.
  if (state.shown !== selected) {
    setState({
      shown: selected,
      layers: [...state.layers, { index: selected, key: state.nextKey }],
      nextKey: state.nextKey + 1,
    });
  }
  const top = state.layers[state.layers.length - 1];
  const remove = useCallback(
    (key: number) =>
      setState((current) => ({
        ...current,
        layers: current.layers.filter((layer) => layer.key !== key),
      })),
    [],
  );
  const colours = barColours[theme.brightness];

  return (
    <View testID="app-navbar-page" style={[styles.page, { backgroundColor: theme.background }]}>
      <FloatingBarInsetContext.Provider value={BAR_HEIGHT + 2 * BAR_MARGIN}>
        {state.layers.map((layer) => (
          <FadeLayer key={layer.key} layerKey={layer.key} visible={layer === top} onHidden={remove}>
            {pages[layer.index]}
          </FadeLayer>
        ))}
      </FloatingBarInsetContext.Provider>
      <View
        testID="navbar"
        accessibilityRole="tablist"
        style={[styles.bar, { backgroundColor: colours.background }]}
      >
        {tabs.map((tab, index) => (
          <BarItem
            key={tab.label}
            tab={tab}
            selected={index === selected}
            onPress={() => (navbar.selectedPageIndex = index)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    position: 'absolute',
    left: BAR_MARGIN,
    right: BAR_MARGIN,
    bottom: BAR_MARGIN,
    height: BAR_HEIGHT,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  label: { marginTop: 4 },
});
