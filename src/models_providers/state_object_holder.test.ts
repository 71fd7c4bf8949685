/*
 * Checks that the holder creates objects lazily and that followers are handed the auth object,
 * with small doubles in place of the real state objects. The factories note their name in `made`
 * when they run, which tells a creation from a repeated read. The follower doubles log each
 * assignment, so the length of `handed` counts the hand-overs.
 */
import { ChangeNotifier } from './change_notifier';
import { followAuthProvider, StateObjectHolder } from './state_object_holder';

class AuthDouble extends ChangeNotifier {}

/** Records every auth object it is handed. */
class FollowerDouble {
  handed: AuthDouble[] = [];
  /**
   * A setter, because the hand-over is a plain assignment: the same object assigned again would
   * leave no trace in an ordinary field.
   */
  set authProvider(auth: AuthDouble) {
    this.handed.push(auth);
  }
}

interface Objects {
  AuthProvider: AuthDouble;
  AppProvider: FollowerDouble;
  AppControlsProvider: FollowerDouble;
  NavbarProvider: ChangeNotifier;
}

function holderWithCounts() {
  const made: string[] = [];
  const count =
    <T>(name: string, make: () => T) =>
    () => {
      made.push(name);
      return make();
    };
  const holder = new StateObjectHolder<Objects>({
    AuthProvider: count('AuthProvider', () => new AuthDouble()),
    AppProvider: count('AppProvider', () => new FollowerDouble()),
    AppControlsProvider: count('AppControlsProvider', () => new FollowerDouble()),
    NavbarProvider: count('NavbarProvider', () => new ChangeNotifier()),
  });
  // Set up before the first read, since creation listeners are not told of objects that already
  // exist.
  followAuthProvider(holder, 'AuthProvider', ['AppProvider', 'AppControlsProvider']);
  return { holder, made };
}

describe('the state objects of the root', () => {
  test('each is created on first read and kept', () => {
    const { holder, made } = holderWithCounts();
    expect(made).toEqual([]);
    expect(holder.read('NavbarProvider')).toBe(holder.read('NavbarProvider'));
    expect(made).toEqual(['NavbarProvider']);
  });

  test('an object nobody registered cannot be read', () => {
    // The factories are partial, so an empty set compiles and the error comes only at the read.
    const holder = new StateObjectHolder<Objects>({});
    expect(() => holder.read('AuthProvider')).toThrow('No state object "AuthProvider"');
  });

  test('a follower is handed the auth object when created and after every notification', () => {
    const { holder, made } = holderWithCounts();
    // This read creates two objects: the follower, and then the auth object, which the creation
    // listener reads to hand it over. That is why `existing` finds it below.
    const app = holder.read('AppProvider');
    const auth = holder.existing('AuthProvider');
    expect(auth).toBeInstanceOf(AuthDouble);
    expect(app.handed).toEqual([auth]);

    auth!.notifyListeners();
    auth!.notifyListeners();
    expect(app.handed).toEqual([auth, auth, auth]);
    // The price-feed follower stays uncreated until a page reads it...
    expect(made).not.toContain('AppControlsProvider');

    // ...and, read later, is handed the auth object at once and on each notification.
    const controls = holder.read('AppControlsProvider');
    expect(controls.handed).toEqual([auth]);
    auth!.notifyListeners();
    expect(controls.handed).toEqual([auth, auth]);
    // One hand-over at creation and three notifications make four.
    expect(app.handed).toHaveLength(4);
    expect(made.filter((name) => name === 'AuthProvider')).toHaveLength(1);
  });
});
