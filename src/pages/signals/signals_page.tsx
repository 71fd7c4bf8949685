import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { NoticeBar } from '../../components/notice_bar';
import { useTouchSlop } from '../../components/touch_target';
import { showPhoneNumberBottomSheet } from '../../components/phone_number_bottom_sheet';
import { useFirstThenAll } from '../../components/use_first_then_all';
import { ZSignalAggrPerformaceCard } from '../../components/z_signal_aggr_performace_card';
import { ZSignalCard1 } from '../../components/z_signal_card1';
import { colors, radius, spacing, textStyle, useAppTheme } from '../../theme';
import type { AuthUser } from '../../models/auth_user';
import type { SignalAggrOpen } from '../../models/signal_aggr_open';
import { SettingsOutbox } from '../../models_services/settings_outbox';
import type { AuthProvider } from '../../models_providers/auth_provider';
import { useStateObject } from '../../models_providers/state_objects_context';
import { useListenableSelector } from '../../models_providers/use_listenable';
import { AppNavigator } from '../../navigation/app_navigator';
import { remoteConfig } from '../../platform/remote_config/remote_config';
import { AppEvent } from '../../utils/app_event';
import { debugLog } from '../../utils/debug_log';
import { useFloatingBarInset } from '../_app_navbar_page/floating_bar_inset';
import { FollowingList } from './following_list';
import { useMarketPager } from './market_pager';
import { useSignalFocus, type FocusedCard } from './signal_focus_target';

/**
 * Shown while the price feed is down, so still prices are not taken for a quiet market;
 * offline, the app's own notice says it all.
 */
function FeedNotice() {
  const connected = useListenableSelector(
    useStateObject('AppControlsProvider'),
    (provider) => provider.feedConnected,
  );
  const online = useListenableSelector(
    useStateObject('ConnectivityProvider'),
    (provider) => provider.online,
  );
  // The bar needs both conditions: the feed down and the device online. Both hooks above run
  // before this return, since hooks must run in the same order on each render.
  if (connected || !online) return null;
  return <NoticeBar testID="feed-notice" icon="sync" text="Live prices paused, reconnecting..." />;
}

/** Cards drawn before the rest of a market's list: more than a tall phone shows. */
const FIRST_CARDS = 3;

function MarketList({
  aggregate,
  width,
  focused,
}: {
  aggregate: SignalAggrOpen;
  width: number;
  /** The card an alert's tap asked to see: scrolled into view once it is drawn. */
  focused?: FocusedCard;
}) {
  const { height } = useWindowDimensions();
  const barInset = useFloatingBarInset();
  const theme = useAppTheme();
  // Covered by another page, the rest of the list waits for it to close.
  const drawn = useFirstThenAll(aggregate.data.length, FIRST_CARDS, useIsFocused());
  const list = useRef<ScrollView>(null);
  // Where each card is drawn, and the request last brought into view.
  const placed = useRef(new Map<string, number>());
  const revealed = useRef<number | undefined>(undefined);
  const reveal = () => {
    if (!focused || revealed.current === focused.key) return;
    const y = placed.current.get(focused.signalId);
    if (y === undefined) return; // not drawn yet: its layout comes
    revealed.current = focused.key;
    list.current?.scrollTo({ y, animated: true });
  };
  useEffect(reveal);
  if (aggregate.data.length === 0) {
    return (
      <View style={{ width, paddingTop: height / 3, alignItems: 'center' }}>
        <Text style={textStyle('body', theme.foreground)}>No signals available</Text>
      </View>
    );
  }
  return (
    <ScrollView
      ref={list}
      testID={`market-${aggregate.id}`}
      // Busy while the rest of the cards are still to come, so nobody reads a part as the list.
      aria-busy={drawn < aggregate.data.length}
      style={{ width }}
      showsVerticalScrollIndicator
      contentContainerStyle={{ paddingBottom: spacing.xxl + barInset }}
    >
      <ZSignalAggrPerformaceCard aggregate={aggregate} />
      {aggregate.data.slice(0, drawn).map((signal) => (
        <View
          key={signal.id}
          onLayout={(event) => {
            placed.current.set(signal.id, event.nativeEvent.layout.y);
            reveal();
          }}
        >
          <ZSignalCard1 signal={signal} />
        </View>
      ))}
    </ScrollView>
  );
}

/** A market's tab, touched over 44 points even where its label is drawn lower. */
function MarketTab({
  selected,
  onPress,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  // Spread ahead of `onPress` and `style` below, so those two win over anything of the same name
  // in the hook's result.
  const touchTarget = useTouchSlop();
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      {...touchTarget}
      onPress={onPress}
      style={[styles.tab, selected && styles.selectedTab]}
    >
      {children}
    </Pressable>
  );
}

/** Beside the market tabs: shows the followed open signals of every market instead. */
function FollowingFilter({ on, onPress }: { on: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const touchTarget = useTouchSlop();
  return (
    <Pressable
      accessibilityRole="button"
      aria-pressed={on}
      accessibilityHint="Shows the signals you follow, of every market"
      {...touchTarget}
      onPress={onPress}
      style={[styles.tab, on && styles.selectedTab]}
    >
      <Text style={textStyle('emphasis', on ? theme.yellowText : theme.tabBar.unselectedLabel)}>
        Following
      </Text>
    </Pressable>
  );
}

/**
 * The remote switch for the whole check: unless it reads true, no sheet is offered and no listener
 * is added.
 */
const PHONE_COLLECTION = 'enable_phone_collection';

/**
 * Returns without waiting for the save. A failed save is only logged, and catching it here keeps
 * it from becoming an unhandled rejection.
 */
function savePhoneNumber(phoneNumber: string): void {
  SettingsOutbox.updatePhoneNumber(phoneNumber).catch((error) =>
    debugLog(`updatePhoneNumber error: ${error}`),
  );
}

/**
 * Changed in place and never through React state: the steps that run after an await need the
 * current values, and a change here needs no new render.
 */
interface PhoneCheckState {
  auth: Pick<AuthProvider, 'authUser' | 'firebaseUser' | 'addListener'>;
  mounted: boolean;
  /**
   * Stays true once set, even when the mount effect runs again.
   */
  phoneSheetShown: boolean;
  /** Ends the wait for the signed-in user's stored record. */
  stopWaiting?: () => void;
}

/** The signed-in user's record: just after a sign-in the last user's record may still be held. */
function storedRecord({ auth }: PhoneCheckState): AuthUser | undefined {
  // If the held record has id "a" while Firebase already reports uid "b", the result is undefined
  // and the caller goes on waiting. It is also undefined while no record is held.
  const { authUser: user, firebaseUser } = auth;
  return user !== undefined && user.id === firebaseUser?.uid ? user : undefined;
}

/**
 * Repeats the mounted and shown checks of its callers, because the listener comes straight here,
 * possibly long after the wait began.
 */
function offerPhoneSheet(page: PhoneCheckState, user: AuthUser): void {
  if (!page.mounted || page.phoneSheetShown || user.phoneNumber !== '') return;
  // Marked before the user acts: closing it without a number does not bring it back.
  page.phoneSheetShown = true;
  showPhoneNumberBottomSheet(savePhoneNumber);
}

/**
 * When the operators ask for phone numbers, offers the phone sheet to a user who has none,
 * at most once per page. Until the signed-in user's stored record is there, it waits for it.
 */
async function phoneCheck(page: PhoneCheckState): Promise<void> {
  // The switch is read only after these calls have finished. If one of them throws, the check ends
  // here and no sheet is offered.
  try {
    await remoteConfig.fetch();
    await remoteConfig.activate();
    await remoteConfig.fetchAndActivate();
  } catch (error) {
    debugLog(`Remote config error: ${error}`);
    return;
  }
  if (!remoteConfig.getBoolean(PHONE_COLLECTION)) return;
  // Puts the rest off to the next frame. The page may have unmounted during the awaits or before
  // that frame, hence the check on entry.
  requestAnimationFrame(() => {
    if (!page.mounted || page.phoneSheetShown) return;
    const user = storedRecord(page);
    if (user !== undefined) {
      offerPhoneSheet(page, user);
      return;
    }
    // Ends an earlier wait first. The mount effect can start this check more than once, and two
    // listeners would otherwise be registered for one page.
    page.stopWaiting?.();
    // Runs on each notification from the auth provider and ignores those that come before the
    // matching record. Once it is there, the listener removes itself before offering the sheet, so
    // later changes to the user do not come through here. `stop` is assigned only when
    // `addListener` returns, so the callback relies on not being called during registration.
    const stop = page.auth.addListener(() => {
      const arrived = storedRecord(page);
      if (arrived === undefined) return;
      stop();
      page.stopWaiting = undefined;
      offerPhoneSheet(page, arrived);
    });
    page.stopWaiting = stop;
  });
}

export interface SignalsPageProps {
  aggregates: readonly SignalAggrOpen[];
  /**
   * Bounds the selection, while tabs and pages are drawn from `aggregates`, so the two have to
   * agree: with a count below the list's length, a swipe to the last market would not select it.
   */
  count: number;
}

/** The open signals: one tab per market, a list of cards per tab and the results button. */
export function SignalsPage({ aggregates, count }: SignalsPageProps) {
  const theme = useAppTheme();
  const resultsTarget = useTouchSlop();
  const { selected, width, pager, select, onLayout, onScroll } = useMarketPager(count);
  const auth = useStateObject('AuthProvider');
  const app = useStateObject('AppProvider');
  const phone = useRef<PhoneCheckState>({ auth, mounted: true, phoneSheetShown: false });
  useEffect(() => {
    const page = phone.current;
    new AppEvent().logCurrentScreen('/signals');
    page.mounted = true;
    void phoneCheck(page);
    // Logs its own failures; nobody waits for it.
    void app.checkSendySubscription();
    return () => {
      page.mounted = false;
      page.stopWaiting?.();
    };
  }, [app]);

  const market = aggregates[Math.min(selected, count - 1)]?.id ?? '';
  const [following, setFollowing] = useState(false);
  const focused = useSignalFocus(aggregates, (index) => {
    setFollowing(false);
    if (index !== selected) select(index);
  });

  return (
    <View testID="signals-page" style={[styles.page, { backgroundColor: theme.background }]}>
      <FeedNotice />
      <View style={styles.titleBar}>
        <Text
          accessibilityRole="header"
          style={[textStyle('pageTitle', theme.foreground), styles.grow]}
        >
          Open Signals
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Opens the closed signals of the market shown"
          {...resultsTarget}
          onPress={() => AppNavigator.push('/SignalsClosedPage', { market })}
          style={styles.results}
        >
          <Text style={textStyle('titleLink', theme.foreground)}>Results</Text>
        </Pressable>
      </View>
      <View style={styles.tabs}>
        {/* Only tabs in the tab list: the filter beside it is a button of its own. */}
        <View accessibilityRole="tablist" style={[styles.tabs, { flex: aggregates.length }]}>
          {aggregates.map((aggregate, index) => {
            const isSelected = index === selected;
            return (
              <MarketTab
                key={aggregate.id}
                selected={isSelected && !following}
                onPress={() => {
                  setFollowing(false);
                  select(index);
                }}
              >
                <Text
                  style={textStyle(
                    'emphasis',
                    isSelected && !following ? theme.yellowText : theme.tabBar.unselectedLabel,
                  )}
                >
                  {aggregate.name}
                </Text>
              </MarketTab>
            );
          })}
        </View>
        <FollowingFilter on={following} onPress={() => setFollowing(!following)} />
      </View>
      {following && <FollowingList aggregates={aggregates} />}
      <ScrollView
        ref={pager}
        testID="signals-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onLayout={onLayout}
        // Hidden under the followed signals, as under a page opened over it: put back on show.
        style={[styles.grow, following && styles.hidden]}
      >
        {aggregates.map((aggregate, index) =>
          // Only the selected market's cards are mounted; the others keep their place in the
          // pager, so a swipe still moves between markets.
          index === selected ? (
            <MarketList
              key={aggregate.id}
              aggregate={aggregate}
              width={width}
              focused={focused?.market === aggregate.id ? focused : undefined}
            />
          ) : (
            <View
              key={aggregate.id}
              testID={`market-${aggregate.id}-unmounted`}
              style={{ width }}
            />
          ),
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
  },
  results: {
    borderWidth: 1.5,
    borderColor: colors.yellow,
    borderRadius: radius.sm,
    paddingHorizontal: 14,
    paddingVertical: spacing.xs,
  },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  selectedTab: { borderBottomColor: colors.yellow },
  hidden: { display: 'none' },
});
