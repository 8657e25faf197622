import type { UtilObject } from '@/util';

// The families call one another through the finished object, so that a member replaced by a later
// family (or by a test) is the one that runs. `util` registers the object once it is built.
let finished: UtilObject | undefined;

export function registerUtil(object: UtilObject): void {
  finished = object;
}

export function self(): UtilObject {
  if (!finished) {
    throw new Error('Util is not built yet');
  }
  return finished;
}
