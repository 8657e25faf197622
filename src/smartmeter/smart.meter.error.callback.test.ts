/*
 * Checks which error code each HTTP status gives: 0, 500 and 404 have codes of their own, the
 * other listed statuses give 0, and the callback runs exactly once.
 */
import { describe, expect, it, vi } from 'vitest';
import { smartMeterErrorCallback } from '@/smartmeter/smart.meter.error.callback';

describe('smart-meter error mapping', () => {
  it.each([
    [0, 20100000],
    [500, 20200000],
    [404, 20301000],
    [401, 0],
    [403, 0],
    [502, 0],
    [503, 0],
  ])('status %i gives code %i', (status, code) => {
    const callback = vi.fn();
    const result = smartMeterErrorCallback(callback)({ status });
    expect(result).toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith({ code, httpStatus: status });
  });
});
