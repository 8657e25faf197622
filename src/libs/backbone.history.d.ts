import 'backbone';

// The history's last fragment, which the library keeps on the instance but its typings leave out: the router
// reads it, and a forced navigation clears it so that the same address runs its route again.
declare module 'backbone' {
  interface History {
    fragment?: string | null;
  }
}
