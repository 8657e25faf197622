import $ from 'jquery';
import { KRGeofencing } from '@/plugins/de.korrelin.geofencing.kr_geofencing';
import { isIOSPlatform } from '@/plugins/native.bridge';
import { bindExternalLinks } from '@/static/static.frame';
import { entryPage, onDeviceReady, startStaticPage } from '@/static/static.page';

// The phone app's first page: does the server still know the user? Then on to the entry page, else to the
// login page. Without an answer at all (no network) the entry page follows too, where local mode can take over.

const USER_DATA = '/smarthome/service/smartmeter/secure/userdata';
const TIMEOUT_MS = 10_000;

/** Where the app goes after asking for the user data: the entry page unless the server refused. */
export function appStartTarget(status: number | undefined, entry: string): string {
  return status === undefined || status === 0 || (status >= 200 && status < 300) ? entry : 'login.html';
}

export function checkAppStart(): void {
  if (isIOSPlatform()) KRGeofencing.initializePlugin();
  const entry = entryPage();
  $.ajax({ url: USER_DATA, dataType: 'json', cache: false, timeout: TIMEOUT_MS })
    .done(() => window.location.assign(entry))
    .fail((xhr: JQuery.jqXHR) => window.location.assign(appStartTarget(xhr.status, entry)));
}

/** The page's start: its own link handler takes addresses as they are. */
export function startAppStartPage(): void {
  startStaticPage({ ownLinkHandler: true });
  bindExternalLinks(false);
  onDeviceReady(checkAppStart);
}
