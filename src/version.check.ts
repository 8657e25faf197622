import $ from 'jquery';
import { config } from '@/config';
import { errorCallback } from '@/error.callback';
import { logger } from '@/logger';
import { initializationErrorCallback } from '@/smarthome/initialization.error.callback';
import { Version } from '@/smartmeter/models/version';

// Only an outdated phone app sees these popups: they are loaded when one is shown.
const updateNotification = () => import('@/wrapperapp/update.notification').then((module) => module.updateNotification);

/**
 * Asks the server which front-end versions it supports. Resolves with whether start-up goes on: only the
 * phone app with a version that is neither current, unreleased nor supported stops, behind an unclosable
 * popup. A failed request shows the error dialog, and start-up goes on.
 */
export function checkFrontendVersion(): Promise<boolean> {
  const version = new Version();
  return version.load().then(
    () => {
      // Without a list there is nothing to compare with: nobody is stopped for the server's silence.
      if (!version.hasList() || !config.hasFeature('isWrapperApp')) return true;
      const outdated = !version.isMostRecent() && !version.isUnreleased();
      if (!outdated) return true;
      if (!version.isSupport()) {
        // Nothing but the popup is left: the preloader's cover goes too.
        $('#preloader').empty().hide();
        logger.log(`Front-end version ${version.get('currentVersion')} is no longer supported.`);
        return updateNotification().then((popups) => {
          popups.showErrorPopup();
          return false;
        });
      }
      return updateNotification().then((popups) => {
        popups.showWarningPopup();
        return true;
      });
    },
    (request: JQuery.jqXHR) => {
      initializationErrorCallback(errorCallback())(request);
      return true;
    },
  );
}
