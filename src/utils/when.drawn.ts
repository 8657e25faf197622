/** What a view shows while it is still filling in: a loading state or a spinner. */
const STILL_LOADING = '.data-loading, .spinner, .spinner-message-wrapper';
/** Frames in a row that the content must keep its size and show nothing loading. */
const STEADY_FRAMES = 3;

export interface WhenDrawnOptions {
  /** The latest moment to give up waiting (a request that hangs must not hold the caller). */
  capMs: number;
  /** The next frame; a stand-in in tests. */
  frame?: (callback: () => void) => void;
}

/**
 * Resolves once the element has content, nothing in it is loading, the web fonts are in and its size has not
 * changed for a few frames in a row: the page has its final size. After `capMs` it resolves anyway.
 */
export function whenDrawn(element: () => Element | null, options: WhenDrawnOptions): Promise<void> {
  const frame = options.frame ?? ((callback: () => void) => window.requestAnimationFrame(() => callback()));
  return new Promise((resolve) => {
    let done = false;
    let fontsIn = !document.fonts;
    let steady = 0;
    let lastHeight = -1;
    const finish = () => {
      if (done) return;
      done = true;
      window.clearTimeout(cap);
      resolve();
    };
    const cap = window.setTimeout(finish, options.capMs);
    let fontsAsked = false;
    const check = () => {
      if (done) return;
      if (!fontsAsked) {
        fontsAsked = true;
        // Asked in the first frame, whose styles are worked out anyway: asking while the page is being built
        // would have them worked out once more. A font that fails counts as in: the page is drawn with the
        // fallback then.
        void document.fonts?.ready.then(
          () => (fontsIn = true),
          () => (fontsIn = true),
        );
      }
      const target = element();
      const ready = fontsIn && !!target?.firstElementChild && !target.querySelector(STILL_LOADING);
      // Measured only once nothing is loading: measuring a page still being built would make the browser lay it
      // out in every frame, only to lay it out again after the next widget is in.
      const height = ready ? (target?.getBoundingClientRect().height ?? -1) : -1;
      steady = ready && height === lastHeight ? steady + 1 : 0;
      lastHeight = height;
      if (steady >= STEADY_FRAMES) finish();
      else frame(check);
    };
    frame(check);
  });
}
