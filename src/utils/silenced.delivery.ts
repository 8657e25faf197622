// While the answer to a call made for a page that has since been left is being delivered, the models and
// providers still handle it (a refused write is rolled back, a list is updated), but the callbacks that the
// left page handed them must not run any more. The request hooks mark such a delivery; the helpers through
// which the data side calls its callers' callbacks ask whether one is running.

let depth = 0;

/** Runs `deliver` as the delivery of an answer whose caller callbacks are silenced. */
export function deliverSilenced<T>(deliver: () => T): T {
  depth += 1;
  try {
    return deliver();
  } finally {
    depth -= 1;
  }
}

/** True while an answer for a left page is being delivered: callers' callbacks are skipped then. */
export function callerCallbacksSilenced(): boolean {
  return depth > 0;
}
