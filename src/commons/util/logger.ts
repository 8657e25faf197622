// The measurement component's own logger: levels, filtered by the page address's "logfilter".

type Level = 'log' | 'debug' | 'info' | 'warn' | 'trace' | 'error';

let filter: string[] | undefined;

function readFilter(): string[] | false {
  if (filter) return filter;
  const address = typeof window === 'undefined' ? '' : window.location.href;
  const matches = [...address.matchAll(/[?&]logfilter=([A-Za-z0-9,]*)/g)];
  const last = matches.at(-1);
  if (!last) return false;
  filter = last[1].toLowerCase().split(',');
  return filter;
}

function write(level: Level, message: unknown, prefix?: string): void {
  if (!logger.applyFilter(level)) return;
  const method = (typeof console === 'undefined' ? undefined : console)?.[level] as
    | ((...args: unknown[]) => void)
    | undefined;
  if (typeof method !== 'function') return;
  method.call(console, prefix ? `${prefix}: ` : '', message);
}

export const logger = {
  getFilter: (): string[] | false => readFilter(),
  applyFilter(level: string): boolean {
    const list = readFilter();
    return Boolean(list) && ((list as string[]).includes(level) || (list as string[]).includes('all'));
  },
  log: (message: unknown, prefix?: string) => write('log', message, prefix),
  debug: (message: unknown, prefix?: string) => write('debug', message, prefix),
  info: (message: unknown, prefix?: string) => write('info', message, prefix),
  warn: (message: unknown, prefix?: string) => write('warn', message, prefix),
  trace: (message: unknown, prefix?: string) => write('trace', message, prefix),
  error: (message: unknown, prefix?: string) => write('error', message, prefix),
  /** For tests: forget the filter read. */
  reset(): void {
    filter = undefined;
  },
};
