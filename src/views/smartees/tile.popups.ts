import { fetchAhead } from '@/chunk.loader';
import { errorCallback } from '@/error.callback';
import { ErrorCodes } from '@/error.codes.gen';
import { loadPageTexts } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import { loadOnce } from '@/utils/load.once';
import { whenIdle } from '@/utils/when.idle';

// The popups a tile opens on a tap are not needed for the first page, so they are loaded on first use.
// A page with device tiles asks for the control and camera popups once the browser is idle after it, so that
// a first tap finds them in: their code comes at low priority, beside whatever the page still loads, and runs
// when the browser is idle again. The activity popup brings the chart library and waits for its first tap.

/** A popup's module after the popups' texts: the module's top level may read them. */
function withTexts<M>(load: () => Promise<M>): () => Promise<M> {
  return loadOnce(() => loadPageTexts('tilePopups').then(load));
}

const importControlPopupViews = () => import('@/views/smartees/popup/control.popup.views');
const importCameraStreamPopup = () => import('@/views/smartees/camera/camera.stream.popup');
export const loadControlPopupViews = withTexts(importControlPopupViews);
export const loadCameraStreamPopup = withTexts(importCameraStreamPopup);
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

/**
 * Loads the control and camera popups ahead: their texts, their code at low priority, and then, when the browser
 * is idle, their modules. A failure here is only logged, a tap tries again.
 */
export function preloadTilePopups(): Promise<void> {
  return loadPageTexts('tilePopups')
    .then(() => Promise.all([fetchAhead(importControlPopupViews), fetchAhead(importCameraStreamPopup)]))
    .then(() => new Promise<void>((resolve) => whenIdle(resolve)))
    .then(() => Promise.all([loadControlPopupViews(), loadCameraStreamPopup()]))
    .then(
      () => undefined,
      (failure: unknown) => logger.error(failure),
    );
}
