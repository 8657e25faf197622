/** A promise of the DOM library, which has `done` and `fail` beside `then`. */
interface LibraryPromise<T> extends PromiseLike<T> {
  done(callback: (value: T) => void): unknown;
  fail(callback: (reason: unknown) => void): unknown;
}

function isLibraryPromise<T>(request: PromiseLike<T>): request is LibraryPromise<T> {
  const candidate = request as Partial<LibraryPromise<T>>;
  return typeof candidate.done === 'function' && typeof candidate.fail === 'function';
}

/**
 * The same outcome as a native promise. A DOM-library promise is followed through its own callbacks, which
 * run as soon as it settles: its `then` waits a timer task for every step, and on the way to the first page
 * those steps queue behind everything else the page has to do.
 */
export function promised<T>(request: PromiseLike<T>): Promise<T> {
  if (!isLibraryPromise(request)) return Promise.resolve(request);
  return new Promise<T>((resolve, reject) => {
    request.done((value) => resolve(value));
    request.fail((reason) => reject(reason));
  });
}
