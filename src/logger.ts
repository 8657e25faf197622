// Logging by category. Errors are always written; anything else only when the page address carries
// "logfilter=" naming the category (any case) or "all".

export type LogLevel = 'log' | 'debug' | 'info' | 'warn' | 'trace' | 'error';
const LEVELS: readonly LogLevel[] = ['log', 'debug', 'info', 'warn', 'trace', 'error'];

/** Logging must never fail, also where the platform lacks a console or some of its operations. */
export function installFallbackConsole(): void {
  const scope = globalThis as { console?: Partial<Console> };
  if (!scope.console) scope.console = {};
  const target = scope.console as Record<LogLevel, unknown>;
  for (const level of LEVELS) {
    if (typeof target[level] !== 'function') target[level] = () => {};
  }
}

const FILTER_PATTERN = /^.*[?&]logfilter=([A-Za-z0-9,]*)/;

let filter: string[] | undefined;

function pageAddress(): string | undefined {
  return typeof window !== 'undefined' && window.location ? window.location.href : undefined;
}

function getFilter(): string[] | false {
  if (filter) return filter;
  const address = pageAddress();
  if (!address) return false;
  // The greedy lead makes the last parameter win.
  const match = FILTER_PATTERN.exec(address);
  if (!match) return false;
  filter = (match[1] ?? '').toLowerCase().split(',');
  return filter;
}

function applyFilter(_message: unknown, category?: string): boolean {
  const list = getFilter();
  if (!list) return false;
  if (list.includes('all')) return true;
  return category !== undefined && category !== null && list.includes(String(category).toLowerCase());
}

/** One line on the console's method of the level: the prefix and ": " (or the empty text), then the message. */
export function writeLine(level: LogLevel, message: unknown, prefix?: string): void {
  // A platform may lack the console or one of its operations.
  const scope: { console?: Partial<Console> } = globalThis;
  const method = scope.console?.[level];
  if (typeof method !== 'function') return;
  method.call(scope.console, prefix ? `${prefix}: ` : '', message);
}

function write(level: LogLevel, message: unknown, category?: string): void {
  // Errors are always written; the filter governs everything else.
  if (level !== 'error' && !applyFilter(message, category)) return;
  writeLine(level, message, category);
}

export const LogCategory = {
  LONGPOLLING: 'longpolling',
  TIMING: 'timing',
  USERTRACKING: 'usertracking',
  HOME_DEVICE_PROVIDER: 'homeDeviceProvider',
  DEVICE_REFRESH: 'deviceRefresh',
  PROVIDER: 'provider',
  LONGPOLL_UPDATE_CHECKER: 'LongpollUpdateChecker',
  HELP_ITEM: 'helpitems',
  LOCALSTORAGE: 'localstorage',
} as const;

export const logger = {
  ...LogCategory,
  // Other modules name the tracker's category this way.
  USER_TRACKING: LogCategory.USERTRACKING,
  log: (message: unknown, category?: string) => write('log', message, category),
  debug: (message: unknown, category?: string) => write('debug', message, category),
  info: (message: unknown, category?: string) => write('info', message, category),
  warn: (message: unknown, category?: string) => write('warn', message, category),
  trace: (message: unknown, category?: string) => write('trace', message, category),
  error: (message: unknown, category?: string) => write('error', message, category),
  applyFilter,
  getFilter,
  /** For tests: forget the filter read from the address. */
  resetFilter(): void {
    filter = undefined;
  },
};
