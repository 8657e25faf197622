import type { PageTextsName } from '@/language/nls/smarthome.i18n';

// Which address fragment leads to which route handler, the page module each handler shows, and the texts only a
// page reads. The build reads this table too, so that the page head asks for the first route's code and texts
// ahead (`startup.early`): it imports no code.

/** The page module each route handler shows (module ids). */
export const HANDLER_PAGES = {
  showOverviewPage: 'views/pages/overview.page.view',
  showEnergyPage: 'views/pages/energy.page.view',
  showMorePage: 'views/pages/more.page.view',
  showHelp: 'views/pages/more.page.view',
  showImprintPage: 'views/pages/more.page.view',
  showContactPage: 'views/pages/more.page.view',
  showTocPage: 'views/pages/more.page.view',
  showPrivacyPage: 'views/pages/more.page.view',
  showOptionsPage: 'views/pages/options.page.view',
  showDeviceDetailPage: 'views/pages/device.detail.page.view',
  showRoomOverviewPage: 'views/pages/room.overview.page.view',
  showAutomationOverview: 'views/pages/automation.overview.page.view',
  showScenarioDetailPage: 'views/pages/scenario.detail.page.view',
  showRuleDetailPage: 'views/pages/rule.detail.page.view',
  showTimetableDetailPage: 'views/pages/timetable.detail.page.view',
} as const;

export type HandlerName = keyof typeof HANDLER_PAGES;
export type PageModuleId = (typeof HANDLER_PAGES)[HandlerName];

// In this order: the first matching pattern wins. The overview lists of rules and timetables have no pages
// of their own, so their fragments fall through to the last pattern.
export const ROUTES = {
  '': 'showOverviewPage',
  overview: 'showOverviewPage',
  energy: 'showEnergyPage',
  more: 'showMorePage',
  'more/help': 'showHelp',
  'more/help/:helpUid': 'showHelp',
  'more/imprint': 'showImprintPage',
  'more/contact': 'showContactPage',
  'more/toc': 'showTocPage',
  'more/privacy': 'showPrivacyPage',
  options: 'showOptionsPage',
  'options/:option': 'showOptionsPage',
  'rooms/device/:deviceUid': 'showDeviceDetailPage',
  rooms: 'showRoomOverviewPage',
  automation: 'showAutomationOverview',
  'automation/scenario/:scenarioUid': 'showScenarioDetailPage',
  'automation/rule/:ruleUid': 'showRuleDetailPage',
  'automation/timetable/:timetableUid': 'showTimetableDetailPage',
  'automation/:action': 'showAutomationOverview',
  '*actions': 'showOverviewPage',
} satisfies Record<string, HandlerName>;

// The automation pages and the device page draw the parts of automations.
const AUTOMATION_TEXTS: readonly PageTextsName[] = ['automation'];

/** The message bundle sections that only a page reads: they come with the page's bundle, before its module runs. */
export const PAGE_TEXTS: Readonly<Partial<Record<PageModuleId, readonly PageTextsName[]>>> = {
  'views/pages/energy.page.view': ['energy'],
  'views/pages/more.page.view': ['legal'],
  'views/pages/options.page.view': ['options'],
  'views/pages/device.detail.page.view': AUTOMATION_TEXTS,
  'views/pages/automation.overview.page.view': AUTOMATION_TEXTS,
  'views/pages/scenario.detail.page.view': AUTOMATION_TEXTS,
  'views/pages/rule.detail.page.view': AUTOMATION_TEXTS,
  'views/pages/timetable.detail.page.view': AUTOMATION_TEXTS,
};
