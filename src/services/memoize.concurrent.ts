/**
 * Calls that may overlap share the one in flight. The caller names by a key which calls are equal: while one
 * of them is pending the others get its promise; once it has settled, the next call starts anew, so a forced
 * reload reads fresh data and a failure is not remembered.
 */
export class InFlight<T> {
  private readonly pending = new Map<string, Promise<T>>();

  /** The pending call of that key, or a new one made by `start`. */
  share(key: string, start: () => Promise<T>): Promise<T> {
    return this.pending.get(key) ?? this.run(key, start);
  }

  /** A new call even while one of that key is pending; the calls that follow share the new one. */
  run(key: string, start: () => Promise<T>): Promise<T> {
    let promise: Promise<T>;
    try {
      promise = start();
    } catch (failure) {
      promise = Promise.reject(failure);
    }
    this.pending.set(key, promise);
    const settled = () => {
      if (this.pending.get(key) === promise) this.pending.delete(key);
    };
    promise.then(settled, settled);
    return promise;
  }

  /** Forgets the pending calls: the next call of every key starts anew (their callers still hear theirs). */
  forget(): void {
    this.pending.clear();
  }
}
