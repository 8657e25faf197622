import { logger as clientLogger, type LogLevel, writeLine } from '@/logger';

// The measurement component's logger: the client's filter from the page address ("logfilter") and its
// console lines, but here the filter names levels rather than categories, and errors are no exception.

/** Whether the filter names the level or "all". */
function applyFilter(level: string): boolean {
  const list = clientLogger.getFilter();
  return list !== false && (list.includes(level) || list.includes('all'));
}

function write(level: LogLevel, message: unknown, prefix?: string): void {
  if (applyFilter(level)) writeLine(level, message, prefix);
}

export const logger = {
  getFilter: (): string[] | false => clientLogger.getFilter(),
  applyFilter,
  log: (message: unknown, prefix?: string) => write('log', message, prefix),
  debug: (message: unknown, prefix?: string) => write('debug', message, prefix),
  info: (message: unknown, prefix?: string) => write('info', message, prefix),
  warn: (message: unknown, prefix?: string) => write('warn', message, prefix),
  trace: (message: unknown, prefix?: string) => write('trace', message, prefix),
  error: (message: unknown, prefix?: string) => write('error', message, prefix),
  /** For tests: forget the filter read. */
  reset(): void {
    clientLogger.resetFilter();
  },
};
