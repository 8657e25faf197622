/** Tells which calls are equal; calls with the same key may share one pending result. */
export type KeyOf<T, A extends unknown[]> = (self: T, args: A) => string | undefined;

// Equal arguments are equal JSON texts; arguments that have no JSON text are never shared.
function jsonKey(args: unknown[]): string | undefined {
  try {
    return JSON.stringify(args, (_key, value: unknown) => (value === undefined ? null : value));
  } catch {
    return undefined;
  }
}

/**
 * Wraps an asynchronous read so that calls with equal arguments made while one of them is pending share
 * its promise. Once that promise has settled, the next call reads anew: a forced reload gets fresh data.
 */
export function memoizeConcurrent<T, A extends unknown[], R>(
  read: (this: T, ...args: A) => Promise<R>,
  keyOf: KeyOf<T, A> = (_self, args) => jsonKey(args),
): (this: T, ...args: A) => Promise<R> {
  const pending = new Map<string, Promise<R>>();
  return function (this: T, ...args: A): Promise<R> {
    const key = keyOf(this, args);
    if (key === undefined) return read.apply(this, args);
    const running = pending.get(key);
    if (running) return running;
    const promise = read.apply(this, args);
    pending.set(key, promise);
    const forget = () => {
      if (pending.get(key) === promise) pending.delete(key);
    };
    promise.then(forget, forget);
    return promise;
  };
}

/** The key of a call: the arguments as JSON text, kept apart per object that the caller names. */
export function keyPerOwner<T, A extends unknown[]>(ownerOf: (self: T) => object): KeyOf<T, A> {
  const ids = new WeakMap<object, number>();
  let next = 0;
  return (self, args) => {
    const owner = ownerOf(self);
    let id = ids.get(owner);
    if (id === undefined) {
      next += 1;
      id = next;
      ids.set(owner, id);
    }
    const text = jsonKey(args);
    return text === undefined ? undefined : `${id}:${text}`;
  };
}
