import { act, render } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, useState } from 'react';

import { useFirstThenAll } from './use_first_then_all';

/** What each commit drew, in order. */
function recordedList() {
  const commits: string[] = [];
  function List({ items, shown }: { items: readonly string[]; shown?: boolean }) {
    const drawn = useFirstThenAll(items.length, 2, shown);
    const text = items.slice(0, drawn).join(',');
    // A render may be dropped or run again before it is committed: only commits count.
    useLayoutEffect(() => void commits.push(text));
    return null;
  }
  return { commits, List };
}

describe('drawing the first items of a list before the rest', () => {
  test('the first items come in the first commit, the rest in the next', async () => {
    const { commits, List } = recordedList();
    render(<List items={['a', 'b', 'c', 'd']} />);
    await act(async () => {});
    expect(commits).toEqual(['a,b', 'a,b,c,d']);
  });

  test('a list that arrives later still starts with its first items; items added later all show', async () => {
    const { commits, List } = recordedList();
    const { rerender } = render(<List items={[]} />);
    await act(async () => {});
    rerender(<List items={['a', 'b', 'c']} />);
    await act(async () => {});
    rerender(<List items={['a', 'b', 'c', 'd', 'e']} />);
    expect(commits).toEqual(['', 'a,b', 'a,b,c', 'a,b,c,d,e']);
  });

  test('a covered list draws its rest only once shown; what was drawn stays when covered', async () => {
    const { commits, List } = recordedList();
    const items = ['a', 'b', 'c', 'd'];
    const { rerender } = render(<List items={items} shown={false} />);
    await act(async () => {});
    expect(commits).toEqual(['a,b']);
    rerender(<List items={items} shown />);
    await act(async () => {});
    expect(commits.slice(-1)).toEqual(['a,b,c,d']);
    rerender(<List items={items} shown={false} />);
    await act(async () => {});
    expect(commits.slice(-1)).toEqual(['a,b,c,d']);
  });

  test('covered while the rest is being drawn, the list drops that render and draws it when shown', async () => {
    const { commits, List } = recordedList();
    const items = ['a', 'b', 'c', 'd'];
    let show!: () => void;
    function CoveredAtOnce() {
      const [shown, setShown] = useState(true);
      show = () => setShown(true);
      // In the commit that asks for the rest: the cover comes before the rest is drawn.
      useEffect(() => setShown(false), []);
      return <List items={items} shown={shown} />;
    }
    render(<CoveredAtOnce />);
    await act(async () => {});
    expect(new Set(commits)).toEqual(new Set(['a,b']));
    commits.length = 0;
    // Shown again, the rest comes after a commit of the first items, as at the start.
    await act(async () => show());
    expect(commits).toEqual(['a,b', 'a,b,c,d']);
  });
});
