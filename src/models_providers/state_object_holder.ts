import { ChangeNotifier } from './change_notifier';

type Factories<T> = { [K in keyof T]: () => T[K] };

/**
 * Creates each state object the first time it is read and keeps it for the process.
 * Knows the objects only by name, so each one can join when its module lands.
 */
export class StateObjectHolder<T extends object> {
  private readonly created = new Map<keyof T, T[keyof T]>();
  private readonly creationListeners: ((name: keyof T, object: T[keyof T]) => void)[] = [];

  constructor(private readonly factories: Partial<Factories<T>>) {}

  read<K extends keyof T>(name: K): T[K] {
    if (this.created.has(name)) return this.created.get(name) as T[K];
    const create = this.factories[name];
    if (!create) throw new Error(`No state object "${String(name)}" is registered`);
    const object = create();
    this.created.set(name, object);
    for (const listener of this.creationListeners) listener(name, object);
    return object;
  }

  /** The object if it exists already; never creates it. */
  existing<K extends keyof T>(name: K): T[K] | undefined {
    return this.created.get(name) as T[K] | undefined;
  }

  onCreated(listener: (name: keyof T, object: T[keyof T]) => void): void {
    this.creationListeners.push(listener);
  }
}

/** A state object that follows the signed-in user: it is handed the auth state object. */
export interface AuthFollower<A> {
  authProvider: A;
}

/**
 * Hands the `auth` object to each follower right after the follower is created and again
 * after every notification of `auth`. Reading a follower creates `auth` if needed;
 * followers that nobody has read yet are left uncreated.
 */
export function followAuthProvider<T extends object>(
  holder: StateObjectHolder<T>,
  auth: string,
  followers: string[],
): void {
  const handTo = (follower: T[keyof T]) => {
    (follower as AuthFollower<T[keyof T]>).authProvider = holder.read(auth as keyof T);
  };
  holder.onCreated((name, object) => {
    if (followers.includes(name as string)) handTo(object);
    if (name === auth && object instanceof ChangeNotifier) {
      object.addListener(() => {
        for (const follower of followers) {
          const existing = holder.existing(follower as keyof T);
          if (existing !== undefined) handTo(existing);
        }
      });
    }
  });
}
