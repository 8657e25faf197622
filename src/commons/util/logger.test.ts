/*
 * Checks which levels the `logfilter` entry in the page address lets through and how a prefix is
 * written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/commons/util/logger';

// The filter, once read, has to be forgotten, or the next case would not see its own address.
afterEach(() => {
  logger.reset();
  window.history.replaceState(null, '', '/');
});

describe('measurement logger', () => {
  // Level names match regardless of case, and an entry behind the `#` counts too.
  it.each([
    ['?logfilter=warn,Info', ['info', 'warn']],
    ['?a=1&logfilter=error#x&logfilter=all', ['log', 'debug', 'info', 'warn', 'trace', 'error']],
    ['?other=1', []],
  ])('with %s writes %o', (query, levels) => {
    window.history.replaceState(null, '', `/${query}`);
    const written = (['log', 'debug', 'info', 'warn', 'trace', 'error'] as const).filter((level) =>
      logger.applyFilter(level),
    );
    expect(written).toEqual(levels);
  });

  it('writes the prefix with a colon before the message', () => {
    window.history.replaceState(null, '', '/?logfilter=log');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    logger.log('fetched', 'MSH');
    logger.log('plain');
    expect(log.mock.calls).toEqual([
      ['MSH: ', 'fetched'],
      ['', 'plain'],
    ]);
  });
});
