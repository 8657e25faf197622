import { errorCallback } from '@/error.callback';
import { ErrorCodes } from '@/error.codes.gen';
import { loadPageTexts } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import { loadOnce } from '@/utils/load.once';

// The popups a tile opens on a tap are not needed for the first page, so they are loaded on first use.
// A page with device tiles asks for the control and camera popups once the browser is idle after it, so that
// a first tap finds them in; the activity popup brings the chart library and waits for its first tap.

/** A popup's module after the popups' texts: the module's top level may read them. */
function withTexts<M>(load: () => Promise<M>): () => Promise<M> {
  return loadOnce(() => loadPageTexts('tilePopups').then(load));
}

export const loadControlPopupViews = withTexts(() => import('@/views/smartees/popup/control.popup.views'));
export const loadCameraStreamPopup = withTexts(() => import('@/views/smartees/camera/camera.stream.popup'));
export const loadActivityPopup = withTexts(() => import('@/views/smartees/activity/activity.popup'));

/**
 * Opens a popup once its module is in. A module that cannot be loaded shows the error dialog; either way
 * the promise rejects, so the tile that asked lets go of its tap.
 */
export function openLoaded<M, R>(load: () => Promise<M>, open: (module: M) => R | Promise<R>): Promise<R> {
  return load().then(open, (failure: unknown) => {
    errorCallback()({ code: ErrorCodes.SMART_HOME_INIT_CLIENT_ERROR });
    throw failure;
  });
}

/** Loads the control and camera popups ahead; a failure here is only logged, a tap tries again. */
export function preloadTilePopups(): Promise<void> {
  return Promise.all([loadControlPopupViews(), loadCameraStreamPopup()]).then(
    () => undefined,
    (failure: unknown) => logger.error(failure),
  );
}
