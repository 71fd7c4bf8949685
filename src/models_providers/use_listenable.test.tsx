import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import { useListenable, useListenableSelector } from './use_listenable';

class Quotes extends ChangeNotifier {
  prices: Record<string, number> = { EURUSD: 1.08, GBPUSD: 1.27 };

  set(symbol: string, price: number) {
    this.prices = { ...this.prices, [symbol]: price };
    this.notifyListeners();
  }
}

describe('listening to a state object', () => {
  test('useListenable re-renders on every notification; the selector form only on a change', () => {
    const quotes = new Quotes();
    const renders: string[] = [];
    function Whole() {
      const { prices } = useListenable(quotes);
      renders.push('whole');
      return <Text>{`all ${prices.EURUSD}`}</Text>;
    }
    function Card({ symbol }: { symbol: string }) {
      const price = useListenableSelector(quotes, (q) => q.prices[symbol]);
      renders.push(symbol);
      return <Text>{`${symbol} ${price}`}</Text>;
    }
    render(
      <>
        <Whole />
        <Card symbol="EURUSD" />
        <Card symbol="GBPUSD" />
      </>,
    );
    renders.length = 0;

    act(() => quotes.set('EURUSD', 1.09));
    expect(screen.getByText('EURUSD 1.09')).toBeTruthy();
    expect(screen.getByText('all 1.09')).toBeTruthy();
    expect(renders.sort()).toEqual(['EURUSD', 'whole']);

    renders.length = 0;
    act(() => quotes.notifyListeners());
    expect(renders).toEqual(['whole']);
  });

  test('an unsubscribed listener hears nothing more', () => {
    const notifier = new ChangeNotifier();
    const heard = jest.fn();
    const unsubscribe = notifier.addListener(heard);
    notifier.notifyListeners();
    unsubscribe();
    notifier.notifyListeners();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
