/*
 * Checks how often components render when they follow a `ChangeNotifier` through the two hooks.
 * `Quotes` supplies the prices, the components note their renders in an array, and fake timers
 * step to the frame or second at which a waiting value is rendered. Steps that may render run
 * inside `act`, so React has applied the updates before the screen is read. The last two cases
 * look at the notifier's listeners instead of at render counts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FRAME_MS } from '../testing/next_frame';
import { ChangeNotifier } from './change_notifier';
import { useListenable, useListenableSelector, type Following } from './use_listenable';

class Quotes extends ChangeNotifier {
  prices: Record<string, number> = { EURUSD: 1.08, GBPUSD: 1.27 };

  set(symbol: string, price: number) {
    this.prices = { ...this.prices, [symbol]: price };
    this.notifyListeners();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
    // Drops the renders of the first mount, so that what follows counts updates only.
    renders.length = 0;

    act(() => {
      quotes.set('EURUSD', 1.09);
      jest.advanceTimersByTime(FRAME_MS);
    });
    expect(screen.getByText('EURUSD 1.09')).toBeTruthy();
    expect(screen.getByText('all 1.09')).toBeTruthy();
    // Sorted because the order in which the components render does not matter here. GBPUSD is
    // missing since its selected price did not change.
    expect(renders.sort()).toEqual(['EURUSD', 'whole']);

    renders.length = 0;
    act(() => {
      // Notifies without changing a price: the selectors return the same values, so only the
      // component using `useListenable` renders.
      quotes.notifyListeners();
      jest.advanceTimersByTime(FRAME_MS);
    });
    expect(renders).toEqual(['whole']);
  });

  test('the selector form renders at most once a frame, with the last value', () => {
    const quotes = new Quotes();
    const renders: number[] = [];
    function Card() {
      const price = useListenableSelector(quotes, (q) => q.prices.EURUSD ?? 0);
      renders.push(price);
      return <Text>{`EURUSD ${price}`}</Text>;
    }
    const { unmount } = render(<Card />);
    renders.length = 0;

    act(() => {
      // Three notifications with no time passing: nothing may render until the frame is over, and
      // then 1.083 alone, never 1.081 or 1.082.
      for (const price of [1.081, 1.082, 1.083]) quotes.set('EURUSD', price);
    });
    expect(renders).toEqual([]);
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(renders).toEqual([1.083]);
    expect(screen.getByText('EURUSD 1.083')).toBeTruthy();

    // A change between two frames is not lost, and a card taken down hears nothing more.
    act(() => {
      quotes.set('EURUSD', 1.084);
      jest.advanceTimersByTime(FRAME_MS);
    });
    expect(renders).toEqual([1.083, 1.084]);
    // Leaves a change waiting for its frame at the moment of unmounting; the frame that follows
    // must not render it.
    quotes.set('EURUSD', 1.085);
    unmount();
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(renders).toEqual([1.083, 1.084]);
  });

  test('a selector told not to follow stands still, and shows the last value when it follows again', () => {
    const quotes = new Quotes();
    const renders: number[] = [];
    function Card({ follow }: { follow: boolean }) {
      const price = useListenableSelector(
        quotes,
        (q) => q.prices.EURUSD ?? 0,
        follow ? 'everyFrame' : 'never',
      );
      renders.push(price);
      return <Text>{`EURUSD ${price}`}</Text>;
    }
    const { rerender } = render(<Card follow={false} />);
    renders.length = 0;

    act(() => {
      quotes.set('EURUSD', 1.091);
      jest.advanceTimersByTime(FRAME_MS);
    });
    expect(renders).toEqual([]);
    expect(screen.getByText('EURUSD 1.08')).toBeTruthy();

    // No time passes and no notification comes after this, so 1.091 can appear only because the
    // render itself reads the current value.
    rerender(<Card follow />);
    expect(screen.getByText('EURUSD 1.091')).toBeTruthy();
    act(() => {
      // A further change shows that the component is listening again, and did not merely read the
      // value once.
      quotes.set('EURUSD', 1.092);
      jest.advanceTimersByTime(FRAME_MS);
    });
    expect(screen.getByText('EURUSD 1.092')).toBeTruthy();
  });

  test('a selector paced to once a second renders once in that second, with the last value', () => {
    const quotes = new Quotes();
    const renders: number[] = [];
    function Label() {
      const price = useListenableSelector(quotes, (q) => q.prices.EURUSD ?? 0, 'everySecond');
      renders.push(price);
      return <Text>{`EURUSD ${price}`}</Text>;
    }
    const { unmount } = render(<Label />);
    renders.length = 0;

    act(() => {
      quotes.set('EURUSD', 1.101);
      jest.advanceTimersByTime(500);
      quotes.set('EURUSD', 1.102);
      // 999 ms have passed since the first change, one short of the pace.
      jest.advanceTimersByTime(499);
    });
    expect(renders).toEqual([]);
    // Had the change at 500 ms restarted the wait, the render would come at 1,500 ms. It comes at
    // 1,000 ms and carries that later value, 1.102.
    act(() => jest.advanceTimersByTime(1));
    expect(renders).toEqual([1.102]);

    quotes.set('EURUSD', 1.103);
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(renders).toEqual([1.102]);
  });

  test('however many components follow a notifier, it keeps one listener per pace, until the last goes', () => {
    class CountedQuotes extends Quotes {
      listening = 0;

      /**
       * Counts the subscriptions now open: up on adding, down when the returned function is
       * called. A listener that is never removed would leave the count above zero at the end.
       */
      override addListener(listener: () => void): () => void {
        this.listening += 1;
        const stop = super.addListener(listener);
        return () => {
          this.listening -= 1;
          stop();
        };
      }
    }
    const quotes = new CountedQuotes();
    function Card({ following }: { following: Following }) {
      const price = useListenableSelector(quotes, (q) => q.prices.EURUSD, following);
      return <Text>{`${following} ${price}`}</Text>;
    }
    const { rerender, unmount } = render(
      <>
        {Array.from({ length: 20 }, (_, i) => (
          <Card key={i} following="everyFrame" />
        ))}
        <Card following="everySecond" />
        <Card following="everySecond" />
      </>,
    );
    // Twenty-two components but two paces: the twenty at `everyFrame` share one listener and the
    // two at `everySecond` share the other.
    expect(quotes.listening).toBe(2);

    act(() => {
      quotes.set('EURUSD', 1.09);
      // One second is enough for both paces to deliver the new price.
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getAllByText('everyFrame 1.09')).toHaveLength(20);
    expect(screen.getAllByText('everySecond 1.09')).toHaveLength(2);

    rerender(<Card following="everyFrame" />);
    // The last `everySecond` component is gone and its listener with it; the one for `everyFrame`
    // stays while a single component still needs it.
    expect(quotes.listening).toBe(1);
    unmount();
    expect(quotes.listening).toBe(0);
  });

  test('an unsubscribed listener hears nothing more', () => {
    const notifier = new ChangeNotifier();
    const heard = jest.fn();
    const unsubscribe = notifier.addListener(heard);
    // This first notification proves that the listener was attached, so the single call counted
    // below is this one and not the one after unsubscribing.
    notifier.notifyListeners();
    unsubscribe();
    notifier.notifyListeners();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
