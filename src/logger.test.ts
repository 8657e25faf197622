/*
 * Checks which messages the address filter lets through and how they reach the console. The logger
 * remembers a filter once it has found one, so the tests change the address through a helper that
 * also makes it forget. Setting the address alone would leave the earlier filter in force, which
 * one test relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/logger';

function at(search: string): void {
  window.history.replaceState(null, '', `/smarthome/${search}`);
  logger.resetFilter();
}

afterEach(() => at(''));

describe('logger', () => {
  // "Timing-x" matches "timing" because the pattern stops at the hyphen. Of two parameters the
  // last wins, and one behind the hash counts too, since the whole address is searched.
  it.each([
    ['', undefined, false],
    ['?logfilter=all', undefined, true],
    ['?logfilter=ALL', 'timing', true],
    ['?logfilter=timing,longpolling', 'timing', true],
    ['?logfilter=timing,longpolling', 'LongPolling', true],
    ['?logfilter=timing,longpolling', 'provider', false],
    ['?logfilter=timing,longpolling', undefined, false],
    ['?logfilter=', 'timing', false],
    ['?logfilter=', undefined, false],
    ['?logfilter=Timing-x', 'timing', true],
    ['?logfilter=timing&x=1&logfilter=provider', 'timing', false],
    ['?logfilter=timing&x=1&logfilter=provider', 'provider', true],
    ['#page?logfilter=homedeviceprovider', 'homeDeviceProvider', true],
  ])('address %j lets category %j through: %s', (search, category, expected) => {
    at(search);
    expect(logger.applyFilter('m', category)).toBe(expected);
  });

  it('reads the filter once it is found, and keeps looking until then', () => {
    at('');
    // A miss is not stored, so the next call reads the address again; a found list is kept even
    // though the address then changes.
    expect(logger.getFilter()).toBe(false);
    window.history.replaceState(null, '', '/smarthome/?logfilter=Timing-x');
    expect(logger.getFilter()).toEqual(['timing']);
    window.history.replaceState(null, '', '/smarthome/?logfilter=provider');
    expect(logger.getFilter()).toEqual(['timing']);
  });

  it('writes the prefix and the unchanged message at its level', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    at('?logfilter=all');
    const message = { a: 1 };
    logger.warn(message, logger.TIMING);
    logger.log('plain');
    expect(warn).toHaveBeenCalledWith('timing: ', message);
    expect(log).toHaveBeenCalledWith('', 'plain');
  });

  it('writes only errors without a filter', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    at('');
    // The spies may still hold calls from the test before, which would spoil the check that warn
    // was not called.
    warn.mockClear();
    error.mockClear();
    logger.error('x', logger.PROVIDER);
    logger.warn('y', logger.PROVIDER);
    expect(error).toHaveBeenCalledWith('provider: ', 'x');
    expect(warn).not.toHaveBeenCalled();
  });
});
