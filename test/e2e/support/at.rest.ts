import type { Page } from 'playwright-core';

/** How long any wait of the browser tests waits for the state it needs before it fails. */
export const WAIT_MS = 30_000;

/**
 * Waits until nothing on the page moves: no finite animation or transition running (spinners and other endless
 * ones aside), and for two frames in a row no element whose inline opacity, transform or size a script steps.
 * A scan or a picture taken while a dialog still fades in reads colours that the person never sees at rest.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const moving = ['opacity', 'transform', 'width', 'height', 'top', 'left', 'right', 'bottom'] as const;
        const before = document.createElement('div');
        let stepped = false;
        const look = (records: MutationRecord[]) => {
          for (const record of records) {
            const element = record.target as HTMLElement;
            before.style.cssText = record.oldValue ?? '';
            if (moving.some((property) => before.style[property] !== element.style[property])) stepped = true;
          }
        };
        const observer = new MutationObserver(look);
        observer.observe(document, {
          attributes: true,
          attributeFilter: ['style'],
          attributeOldValue: true,
          subtree: true,
        });
        const animating = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                (animation.pending || animation.playState === 'running') &&
                Number.isFinite(animation.effect?.getComputedTiming().endTime ?? 0),
            );
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            look(observer.takeRecords());
            observer.disconnect();
            resolve(!stepped && !animating());
          }),
        );
      }),
    undefined,
    { timeout: WAIT_MS },
  );
}
