import { config } from '@/config';
import { text } from '@/language/nls/smarthome.i18n';
import { logger } from '@/logger';
import type { HomeDevice } from '@/models/home.device';
import { deviceType, isDeviceType } from '@/smarthome/device.type.table';
import { DeviceTypes } from '@/smarthome/device.types.gen';
import type { CommandLike, Tracker, TrackingTimer } from '@/tracker.disabled';
import { appEventBus } from '@/utils/app.event.bus';

// Usage tracking through a web-analytics service: page views, load timings and user actions become commands
// of the page's analytics queue, which the service's script consumes once it is loaded. Nothing is loaded and
// nothing leaves the page unless the deployment names an account code and the script's addresses.

type AnalyticsCommand = [string, ...unknown[]];

declare global {
  interface Window {
    /** The page's analytics command queue. */
    analyticsQueue?: AnalyticsCommand[];
  }
}

const SCRIPT_DELAY_MS = 1000;
const PAGE_CATEGORY = 'Seite';

// Page names carry no uid of a device or an automation, whatever the spelling of the address.
const UID_ROUTES: ReadonlyArray<[RegExp, string]> = [
  [/(#rooms\/device\/)[^/?#]+/i, '$1single.device'],
  [/(#automation\/scenario\/)[^/?#]+/i, '$1single.scenario'],
  [/(#automation\/rule\/)[^/?#]+/i, '$1single.rule'],
  [/(#automation\/timetable\/)[^/?#]+/i, '$1single.timetable'],
  [/hdm:zigbee:[a-z0-9%]+/gi, 'single.device'],
];

/** The page name as it is reported: every device and automation uid replaced by a placeholder. */
export function scrubPageName(path: string): string {
  return UID_ROUTES.reduce((name, [pattern, placeholder]) => name.replace(pattern, placeholder), String(path));
}

function queue(): AnalyticsCommand[] {
  window.analyticsQueue ??= [];
  return window.analyticsQueue;
}

function push(...command: AnalyticsCommand): void {
  queue().push(command);
  logger.log(command.join(', '), logger.USER_TRACKING);
}

function deviceTypeName(device: HomeDevice | undefined): string | undefined {
  const type = device?.getType();
  return type ? text(`pages.options.devices.deviceTypes.${type}`) : undefined;
}

/** The switches whose value a device operation reports: the property that carries it, from the device-type table. */
const REPORTED_SWITCHES: readonly DeviceTypes[] = [
  DeviceTypes.BINARY_SWITCH,
  DeviceTypes.TEMPERATURE_ACTUATOR,
  DeviceTypes.MULTILEVEL_SWITCH,
];

function switchProperty(type: string): string | undefined {
  return isDeviceType(type) && REPORTED_SWITCHES.includes(type) ? deviceType(type)?.property : undefined;
}

function startTimer(variable: string, start = Date.now()): TrackingTimer {
  return { category: PAGE_CATEGORY, variable, start };
}

function sendTimer(timer: TrackingTimer): void {
  timer.end = Date.now();
  push('trackTiming', timer.category, timer.variable, timer.end - timer.start);
}

function loadScript(): void {
  const secure = window.location.protocol === 'https:';
  const address = String(config.getFeature(secure ? 'userTrackingSecureScriptUrl' : 'userTrackingScriptUrl') ?? '');
  if (!address) {
    logger.log('No analytics script address configured - nothing loaded', logger.USER_TRACKING);
    return;
  }
  const script = document.createElement('script');
  script.async = true;
  script.src = address;
  document.head.append(script);
}

function onPageFinished(): void {
  if (analyticsTracker.initialPageLoadTimer) analyticsTracker.finishedInitialPageLoad();
  else analyticsTracker.finishedPageLoad();
}

function onPageStarted(): void {
  analyticsTracker.startedPageLoad();
}

const event = (category: string, action: string) => () => push('trackEvent', category, action);
// A report labelled by what the caller names (a popup's title, a widget's name).
const labelled = (category: string, action: string) => (label: unknown) => push('trackEvent', category, action, label);
// A changed command of a scenario or rule: its device's type and the command's value.
const commandChange = (category: string) => (command?: CommandLike) => {
  push(
    'trackEvent',
    category,
    'Ändern der Geräte Einstellungen',
    deviceTypeName(command?.getHomeDevice?.()) ?? '--',
    command?.getValue?.(),
  );
};

export const analyticsTracker: Tracker = {
  active: true,
  pageLoadTimer: null,
  initialPageLoadTimer: null,

  initialize() {
    const code = String(config.getFeature('userTrackingCode') ?? '');
    if (!code) {
      logger.log('No user tracking code present - tracking not started', logger.USER_TRACKING);
      return;
    }
    push('setAccount', code);
    push('setDomainName', 'none');
    setTimeout(loadScript, SCRIPT_DELAY_MS);
    analyticsTracker.startedInitialPageLoad();
    appEventBus().off('page.finished.loading', onPageFinished).on('page.finished.loading', onPageFinished);
    appEventBus().off('page.started.loading', onPageStarted).on('page.started.loading', onPageStarted);
  },

  trackPageView(path) {
    push('trackPageView', scrubPageName(String(path)));
  },

  trackEvent(...args) {
    push('trackEvent', ...args);
  },

  startedInitialPageLoad() {
    analyticsTracker.initialPageLoadTimer = startTimer('Initiale Ladezeit', window.smarthomeLoadStart ?? Date.now());
  },
  finishedInitialPageLoad() {
    const timer = analyticsTracker.initialPageLoadTimer;
    analyticsTracker.initialPageLoadTimer = null;
    if (timer) sendTimer(timer);
  },
  startedPageLoad() {
    analyticsTracker.pageLoadTimer = startTimer('Wartezeit');
  },
  finishedPageLoad() {
    const timer = analyticsTracker.pageLoadTimer;
    analyticsTracker.pageLoadTimer = null;
    if (timer) sendTimer(timer);
  },

  // The user's ids are personal data: they are not sent.
  trackUniqueID() {},
  trackDesktopVisit() {
    push('setCustomVariable', 2, 'Webseiten Variante', 'Desktop', 2);
  },
  trackMobileVisit() {
    push('setCustomVariable', 2, 'Webseiten Variante', 'Mobile', 2);
  },

  trackNewTimeTable: event('Zeitplan', 'Anlegen'),
  trackEditTimeTable: event('Zeitplan', 'Ändern'),
  trackDeleteTimeTable: event('Zeitplan', 'Löschen'),
  trackActivateTimeTable(timetable) {
    push('trackEvent', 'Zeitplan', timetable?.get('active') ? 'Aktivieren' : 'Deaktivieren');
  },
  trackNewScenario: event('Szenario', 'Anlegen'),
  trackEditScenario: event('Szenario', 'Ändern'),
  trackEditScenarioDevice: commandChange('Szenario'),
  trackDeleteScenario: event('Szenario', 'Löschen'),
  trackActivateScenario: event('Szenario', 'Aktivieren'),
  trackNewRule: event('Regel', 'Anlegen'),
  trackEditRule: event('Regel', 'Ändern'),
  trackEditRuleDevice: commandChange('Regel'),
  trackDeleteRule: event('Regel', 'Löschen'),
  trackActivateRule(rule) {
    push('trackEvent', 'Regel', rule?.get('active') ? 'Aktivieren' : 'Deaktivieren');
  },
  trackDeviceOperation(given) {
    const type = given?.getType();
    if (!given || !type) return;
    const property = switchProperty(type);
    push(
      'trackEvent',
      'Gerät schalten',
      deviceTypeName(given),
      '',
      property ? given.getDeviceProperty(property) : undefined,
    );
  },
  trackFilterChange(filter) {
    push('trackEvent', 'Filter Auswahl', filter);
  },
  trackPopUpOpened: labelled('Popup', 'Geöffnet'),
  trackPopUpCanceled: labelled('Popup', 'Abgebrochen'),
  trackPopUpAffirmed: labelled('Popup', 'Bestätigt'),
  trackPopUpClosed: labelled('Popup', 'Geschlossen'),
  trackWidgetScrolling: labelled('Widgetinteraktion', 'Scrollen'),
  trackWidgetExpanding: labelled('Widgetinteraktion', 'Ausklappen'),
  trackWidgetContracting: labelled('Widgetinteraktion', 'Einklappen'),
};
