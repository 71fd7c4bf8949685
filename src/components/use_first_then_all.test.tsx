import { act, render } from '@testing-library/react-native';

import { useFirstThenAll } from './use_first_then_all';

/** What each commit drew, in order. */
function recordedList() {
  const commits: string[] = [];
  function List({ items }: { items: readonly string[] }) {
    const drawn = useFirstThenAll(items.length, 2);
    commits.push(items.slice(0, drawn).join(','));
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
});
