/*
 * Runs the state objects together to check that quotes kept on the device last only while an open
 * signal shows their symbol. The quotes are put in storage first, read once `AppControlsProvider`
 * exists, and trimmed when `AppProvider` announces its open signals.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { aggregateOf, signalOf } from '../testing/signals_test_support';
import { createStateObjects } from './state_objects';

jest.mock('../platform/firebase/firebase_app');

const now = Date.parse('2026-03-07T10:00:00Z');
/**
 * Sixty hours before `now`, far beyond the ten seconds a quote stays live.
 */
const weekend = now - 2.5 * 24 * 60 * 60 * 1000;
const eurusd = signalOf({ id: 'f1', symbol: 'EURUSD' });
const bitcoin = signalOf({ id: 'c1', symbol: 'BTCUSDT', market: 'crypto' });

beforeEach(async () => {
  jest.useFakeTimers({ now });
  await AsyncStorage.setItem(
    'quotes:lastKnown',
    JSON.stringify([
      { s: 'EURUSD', ap: 1.0911, bp: 1.091, at: weekend },
      { s: 'BTCUSDT', ap: 64000, bp: 63990, at: weekend },
    ]),
  );
});
afterEach(() => jest.useRealTimers());

test('the kept quotes of the open signals stay, however old; those of no open signal go', async () => {
  const objects = createStateObjects();
  const controls = objects.read('AppControlsProvider');
  await jest.advanceTimersByTimeAsync(0); // the kept quotes are read
  // `AppProvider` has not been read yet, so the open signals are unknown and both quotes are held.
  expect([controls.getWSSymbolPrice(eurusd), controls.getWSSymbolPrice(bitcoin)]).toEqual([
    1.0911, 64000,
  ]);

  const app = objects.read('AppProvider');
  app.signalAggrOpenList = [aggregateOf('forex', 'Forex', [eurusd])];
  app.notifyListeners();
  expect(controls.getWSSymbolPrice(eurusd)).toBe(1.0911);
  expect(controls.getPriceMark(eurusd)).toBe(weekend);
  // With its quote let go, the signal's price falls back to its entry price.
  expect(controls.getWSSymbolPrice(bitcoin)).toBe(bitcoin.entryPrice.value);
  expect(controls.getPriceMark(bitcoin)).toBe('none');
});
