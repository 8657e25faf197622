import type { HomeDevice } from '@/models/home.device';

// The inert usage tracker: every operation of the tracker interface exists and does nothing.
// Callers pass their arguments (titles, entities) all the same; the signatures accept anything, except for
// the reports that read the entity they are given.

type Ignore = (...args: unknown[]) => void;

/** An automation whose switch is reported: its state after the switch. */
interface ActiveLike {
  get(name: 'active'): unknown;
}

/** A changed command of a scenario or rule: its device and its value. */
export interface CommandLike {
  getHomeDevice?(): HomeDevice | undefined;
  getValue?(): unknown;
}
const ignore: Ignore = () => {};

/** A running timer of the page-load timings. */
export interface TrackingTimer {
  category: string;
  variable: string;
  label?: string;
  start: number;
  end?: number;
}

/** What every module that reports usage calls. */
export interface Tracker {
  active: boolean;
  pageLoadTimer: TrackingTimer | null;
  initialPageLoadTimer: TrackingTimer | null;
  initialize: Ignore;
  trackUniqueID: Ignore;
  trackDesktopVisit: Ignore;
  trackMobileVisit: Ignore;
  trackPageView: Ignore;
  trackEvent: Ignore;
  startedInitialPageLoad: Ignore;
  finishedInitialPageLoad: Ignore;
  startedPageLoad: Ignore;
  finishedPageLoad: Ignore;
  trackNewScenario: Ignore;
  trackNewRule: Ignore;
  trackNewTimeTable: Ignore;
  trackEditScenario: Ignore;
  trackDeleteScenario: Ignore;
  trackActivateScenario: Ignore;
  trackEditRule: Ignore;
  trackDeleteRule: Ignore;
  trackEditTimeTable: Ignore;
  trackDeleteTimeTable: Ignore;
  trackActivateRule: (rule?: ActiveLike) => void;
  trackActivateTimeTable: (timetable?: ActiveLike) => void;
  trackEditScenarioDevice: (command?: CommandLike) => void;
  trackEditRuleDevice: (command?: CommandLike) => void;
  trackDeviceOperation: (device?: HomeDevice) => void;
  trackFilterChange: Ignore;
  trackPopUpOpened: Ignore;
  trackPopUpAffirmed: Ignore;
  trackPopUpClosed: Ignore;
  trackPopUpCanceled: Ignore;
  trackWidgetScrolling: Ignore;
  trackWidgetExpanding: Ignore;
  trackWidgetContracting: Ignore;
}

export const disabledTracker: Tracker = {
  active: false,
  pageLoadTimer: null,
  initialPageLoadTimer: null,
  initialize: ignore,
  trackUniqueID: ignore,
  trackDesktopVisit: ignore,
  trackMobileVisit: ignore,
  trackPageView: ignore,
  trackEvent: ignore,
  startedInitialPageLoad: ignore,
  finishedInitialPageLoad: ignore,
  startedPageLoad: ignore,
  finishedPageLoad: ignore,
  trackNewScenario: ignore,
  trackNewRule: ignore,
  trackNewTimeTable: ignore,
  trackEditScenario: ignore,
  trackDeleteScenario: ignore,
  trackActivateScenario: ignore,
  trackEditRule: ignore,
  trackDeleteRule: ignore,
  trackEditTimeTable: ignore,
  trackDeleteTimeTable: ignore,
  trackActivateRule: ignore,
  trackActivateTimeTable: ignore,
  trackEditScenarioDevice: ignore,
  trackEditRuleDevice: ignore,
  trackDeviceOperation: ignore,
  trackFilterChange: ignore,
  trackPopUpOpened: ignore,
  trackPopUpAffirmed: ignore,
  trackPopUpClosed: ignore,
  trackPopUpCanceled: ignore,
  trackWidgetScrolling: ignore,
  trackWidgetExpanding: ignore,
  trackWidgetContracting: ignore,
};
