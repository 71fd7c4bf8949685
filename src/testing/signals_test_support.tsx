// Doubles of the state objects the signal screens read, and a way to show a screen inside
// the real root (navigator, overlay and theme), for the component tests.
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppControlsPublic } from '../models/app_controls_public';
import type { AuthUser } from '../models/auth_user';
import { DateTime } from '../models/date_time';
import { Num } from '../models/num';
import { Signal, SignalAggrOpen } from '../models/signal_aggr_open';
import type { PriceMark } from '../models_providers/app_controls_provider';
import { ChangeNotifier } from '../models_providers/change_notifier';
import { NavbarProvider } from '../models_providers/navbar_provider';
import { type ThemeMode } from '../theme';
import { onFakeTimers } from './fake_timers';
import { nextFrame } from './next_frame';
import { renderApp } from './test_app';

/** The price feed: quotes by symbol, picked as the feed's provider picks them. */
export class AppControlsDouble extends ChangeNotifier {
  appControls = AppControlsPublic.empty();
  feedConnected = true;
  private quotes = new Map<string, { ap: number; bp: number }>();

  quote(symbol: string, ap: number, bp = ap): void {
    this.quotes = new Map(this.quotes).set(symbol.toUpperCase(), { ap, bp });
    this.notifyListeners();
  }

  /** A quoted symbol is live unless a test marks it with the time of its price. */
  marks = new Map<string, number>();

  getPriceMark(signal: Signal): PriceMark {
    const symbol = signal.symbol.toUpperCase();
    if (!this.quotes.has(symbol)) return 'none';
    return this.feedConnected ? (this.marks.get(symbol) ?? 'live') : Date.now();
  }

  getWSSymbolPrice(signal: Signal): number {
    const quote = this.quotes.get(signal.symbol.toUpperCase());
    if (!quote) return signal.entryPrice.value;
    return signal.entryType === 'Long' ? quote.ap : quote.bp;
  }

  update(
    change: Partial<Pick<AppControlsDouble, 'appControls' | 'feedConnected' | 'marks'>>,
  ): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

export class AppProviderDouble extends ChangeNotifier {
  signalAggrOpenList: readonly SignalAggrOpen[] = [];
  partnerConfig = '';
  checkSendySubscription = jest.fn(async () => {});

  update(change: Partial<Pick<AppProviderDouble, 'signalAggrOpenList' | 'partnerConfig'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

/** The signed-in user and their document, which arrives (or changes) when a test says. */
export class AuthProviderDouble extends ChangeNotifier {
  firebaseUser = { uid: 'u1', email: 'trader@example.com', displayName: null };
  authUser: AuthUser | undefined;

  update(change: Partial<Pick<AuthProviderDouble, 'authUser'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

/** The device's connection, switched when a test says. */
export class ConnectivityDouble extends ChangeNotifier {
  online = true;
  offlineSince: number | undefined;

  update(change: Partial<Pick<ConnectivityDouble, 'online' | 'offlineSince'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

/** The followed signals, changed by the follow control's taps or by a test. */
export class FollowedSignalsDouble extends ChangeNotifier {
  ids: readonly string[] = [];

  get full(): boolean {
    return this.ids.length >= 100;
  }

  isFollowed(id: string): boolean {
    return this.ids.includes(id);
  }

  toggle = jest.fn((id: string) => {
    this.update({
      ids: this.isFollowed(id) ? this.ids.filter((one) => one !== id) : [...this.ids, id],
    });
  });

  update(change: Partial<Pick<FollowedSignalsDouble, 'ids'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

export const doubles = {
  AppControlsProvider: new AppControlsDouble(),
  AppProvider: new AppProviderDouble(),
  AuthProvider: new AuthProviderDouble(),
  NavbarProvider: new NavbarProvider(),
  ConnectivityProvider: new ConnectivityDouble(),
  FollowedSignalsProvider: new FollowedSignalsDouble(),
};

/** Fresh doubles for each test. */
export function resetDoubles(): void {
  doubles.AppControlsProvider = new AppControlsDouble();
  doubles.AppProvider = new AppProviderDouble();
  doubles.AuthProvider = new AuthProviderDouble();
  doubles.NavbarProvider = new NavbarProvider();
  doubles.ConnectivityProvider = new ConnectivityDouble();
  doubles.FollowedSignalsProvider = new FollowedSignalsDouble();
}

/** Each test of the file on fake timers, with fresh doubles. */
export const onFakeTimersWithFreshDoubles = () => onFakeTimers(resetDoubles);

/** A signal with every level set; `values` override what a case is about. */
export function signalOf(values: Partial<ConstructorParameters<typeof Signal>[0]> = {}): Signal {
  return new Signal({
    id: 's1',
    symbol: 'EURUSD',
    market: 'forex',
    entryType: 'Long',
    entryPrice: Num.double(1.085),
    entryDateTime: DateTime.local(2024, 3, 3, 9, 5),
    takeProfit1: Num.double(1.09),
    takeProfit1Pips: Num.int(50),
    takeProfit2: Num.double(1.095),
    takeProfit2Pips: Num.int(100),
    takeProfit3: Num.double(1.1),
    takeProfit3Pips: Num.int(150),
    stopLoss: Num.double(1.08),
    stopLossPips: Num.int(50),
    ...values,
  });
}

export function aggregateOf(
  id: string,
  name: string,
  data: Signal[],
  values: Partial<ConstructorParameters<typeof SignalAggrOpen>[0]> = {},
): SignalAggrOpen {
  return new SignalAggrOpen({ id, name, data, ...values });
}

/** Shows `content` as the first page of the real root, reading the doubles. */
export function renderInApp(content: ReactElement | string, mode: ThemeMode = 'dark') {
  return renderApp(content, { mode, stateObjects: doubles });
}

/** Runs a change of the doubles and lets the screen follow. */
export function change(step: () => void): Promise<void> {
  return act(async () => {
    step();
    await nextFrame();
  });
}
