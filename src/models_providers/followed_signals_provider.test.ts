/*
 * Checks how FollowedSignalsProvider merges the follows in a user's record with the taps still
 * waiting in the outbox. The outbox is replaced by a small in-memory one: a tap changes the
 * waiting map and then calls the listeners, which makes the provider recompute its ids before
 * toggle returns. That is why the tests can read the ids right after a tap without awaiting
 * anything.
 */
import { AuthUser } from '../models/auth_user';
import { FollowOutbox } from '../models_services/follow_outbox';
import { FollowedSignalsProvider } from './followed_signals_provider';

// The outbox as the provider meets it: what waits, and each tap handed on.
let mockWaiting: Record<string, Record<string, boolean>> = {};
const mockOutboxListeners: (() => void)[] = [];
// Jest lifts this call above the imports, and its factory may use outer variables only when their
// names begin with "mock". They are read inside the functions, so not before they are set. The
// real module is spread in first to keep its withChanges, which the provider merges with.
jest.mock('../models_services/follow_outbox', () => ({
  ...jest.requireActual('../models_services/follow_outbox'),
  FollowOutbox: {
    listen: jest.fn((listener: () => void) => mockOutboxListeners.push(listener)),
    load: jest.fn(async () => {}),
    waitingFor: jest.fn((uid: string | undefined) => (uid && mockWaiting[uid]) || {}),
    setFollowed: jest.fn(async (uid: string, id: string, followed: boolean) => {
      // The map is replaced before the listeners run, because they read it again through
      // waitingFor.
      mockWaiting = { ...mockWaiting, [uid]: { ...mockWaiting[uid], [id]: followed } };
      mockOutboxListeners.forEach((listener) => listener());
    }),
  },
}));

const record = (id: string, followedSignals: string[]) => new AuthUser({ id, followedSignals });

beforeEach(() => {
  mockWaiting = {};
  // Clears the recorded calls but keeps the implementation, whose promise the provider chains a
  // catch on.
  jest.mocked(FollowOutbox.setFollowed).mockClear();
});

describe('the followed signals', () => {
  test('are the document\u2019s, with the taps that wait applied, follows last', () => {
    const provider = new FollowedSignalsProvider();
    // Set before the auth state, since changing this map by itself tells no listener; the
    // assignment below triggers the merge: a, b, c without b and with d gives a, c, d.
    mockWaiting = { u1: { b: false, d: true } };
    provider.authProvider = {
      authUser: record('u1', ['a', 'b', 'c']),
      firebaseUser: { uid: 'u1' },
    };
    expect(provider.ids).toEqual(['a', 'c', 'd']);

    provider.toggle('a');
    provider.toggle('e');
    expect(FollowOutbox.setFollowed).toHaveBeenCalledWith('u1', 'a', false);
    expect(provider.ids).toEqual(['c', 'd', 'e']);
    expect(provider.isFollowed('a')).toBe(false);
  });

  test('just after a sign-in, the last user\u2019s record is not taken for the new user\u2019s', () => {
    const provider = new FollowedSignalsProvider();
    // The record's id differs from the signed-in uid, so its list counts as empty.
    provider.authProvider = { authUser: record('guest', ['a']), firebaseUser: { uid: 'u2' } };
    expect(provider.ids).toEqual([]);
    provider.toggle('x');
    expect(FollowOutbox.setFollowed).toHaveBeenCalledWith('u2', 'x', true);

    provider.authProvider = { authUser: record('u2', ['y']), firebaseUser: { uid: 'u2' } };
    expect(provider.ids).toEqual(['y', 'x']);
  });

  test('a tap made after a sign-in, before the auth state told of it, is the new user’s', () => {
    const provider = new FollowedSignalsProvider();
    const auth = { authUser: record('guest', ['a']), firebaseUser: { uid: 'guest' } };
    provider.authProvider = auth;
    expect(provider.ids).toEqual(['a']);
    // The sign-in switches the user; her record, and the telling, come later.
    auth.firebaseUser = { uid: 'u3' };
    // The auth object was changed in place, so the setter never ran. Toggle syncs first and finds
    // u3; otherwise the tap would be filed under guest.
    provider.toggle('x');
    expect(FollowOutbox.setFollowed).toHaveBeenCalledWith('u3', 'x', true);
    expect(provider.ids).toEqual(['x']);
  });

  test('stop at 100: one more follow is refused, an unfollow is not', () => {
    const provider = new FollowedSignalsProvider();
    const hundred = Array.from({ length: 100 }, (_, i) => `s${i}`);
    provider.authProvider = { authUser: record('u1', hundred), firebaseUser: { uid: 'u1' } };
    expect(provider.full).toBe(true);
    provider.toggle('one-more');
    expect(FollowOutbox.setFollowed).not.toHaveBeenCalled();
    // The limit is checked only when the tap would add a follow, and s0 is already followed.
    provider.toggle('s0');
    expect(FollowOutbox.setFollowed).toHaveBeenCalledWith('u1', 's0', false);
  });

  test('tell their listeners only when they change', () => {
    const provider = new FollowedSignalsProvider();
    const heard = jest.fn();
    provider.addListener(heard);
    provider.authProvider = { authUser: record('u1', ['a']), firebaseUser: { uid: 'u1' } };
    // The second record brings a new array, so the quick identity check does not stop it;
    // comparing the ids one by one does.
    provider.authProvider = { authUser: record('u1', ['a']), firebaseUser: { uid: 'u1' } };
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
