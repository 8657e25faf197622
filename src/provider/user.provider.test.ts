/*
 * Checks how the user provider fetches, keeps and shares one user record, with `$.ajax` replaced
 * so that nothing is sent. The options of each call land in `calls`, and a test plays the server
 * by handing an index and a status to `answer`, which runs that call's own callback. `settled`
 * then tells whether a returned promise has resolved, has rejected or is still pending. The
 * provider keeps its state at module level, so each test starts from a reset.
 */
import $ from 'jquery';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { featureSettings } from '@/feature.settings';
import { userProvider } from '@/provider/user.provider';

interface AjaxCall {
  url?: string;
  success?: (body: unknown) => void;
  error?: (xhr: { status: number }) => void;
}

let calls: AjaxCall[];

function answer(index: number, status: number, body: unknown = {}): void {
  const call = calls[index];
  // Only 200 counts as success; any other status reaches the error callback in an object that has
  // no field but `status`.
  if (status === 200) call.success?.(body);
  else call.error?.({ status });
}

/** How the promise stands once the answers handed in so far have been delivered. */
const settled = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(
      () => 'resolved',
      () => 'rejected',
    ),
    new Promise((resolve) => setTimeout(() => resolve('pending'), 0)),
  ]);

beforeEach(() => {
  calls = [];
  userProvider.reset();
  vi.spyOn($, 'ajax').mockImplementation(((options: AjaxCall) => {
    calls.push(options);
    // This promise never settles, so an outcome can reach the provider only through the callbacks
    // in the recorded options.
    return $.Deferred().promise();
  }) as unknown as typeof $.ajax);
});

afterEach(() => {
  featureSettings.root.fakedUser = '0';
});

describe('user provider', () => {
  it('fetches once, then delivers the kept record', async () => {
    const first = userProvider.getUser();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('/smarthome/service/smartmeter/secure/userdata');
    answer(0, 200, { firstName: 'Erika', lastName: 'Muster', gatewayId: 'gw-1', smartMeterUser: true });
    const user = await first;
    expect(user.getFirstName()).toBe('Erika');
    expect(user.getGatewayId()).toBe('gw-1');
    expect(user.isSmartMeterUser()).toBe(true);

    const success = vi.fn();
    const second = userProvider.getUser(success);
    expect(await userProvider.getUser()).toBe(user);
    expect(success).toHaveBeenCalledWith(user);
    expect(await settled(second)).toBe('resolved');
    expect(calls).toHaveLength(1);
  });

  it('lets concurrent callers share one request, each hearing the outcome once', async () => {
    const a = vi.fn();
    const b = vi.fn();
    const pa = userProvider.getUser(a);
    const pb = userProvider.getUser(b);
    const pc = userProvider.getUser();
    expect(calls).toHaveLength(1);
    answer(0, 200, { lastName: 'Muster' });
    expect(await Promise.all([settled(pa), settled(pb), settled(pc)])).toEqual(['resolved', 'resolved', 'resolved']);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(1);
    // Both callbacks get the very same `User` object, not equal copies, because the callers share
    // one fetch.
    expect(a.mock.calls[0][0]).toBe(b.mock.calls[0][0]);
  });

  it.each([
    [404, 20301000],
    [401, 0],
    [0, 20100000],
  ])('reports a failure with status %i as code %i to the error callback and the promise', async (status, code) => {
    const success = vi.fn();
    const error = vi.fn();
    const promise = userProvider.getUser(success, error);
    const rejected = vi.fn();
    // Attached before the answer, so that the rejection is counted on the promise as well as
    // through `error`.
    promise.catch(rejected);
    answer(0, status);
    expect(await settled(promise)).toBe('rejected');
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith({ code, httpStatus: status });
    expect(rejected).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });

  it('settles the promise of a caller that gave only a success callback, and asks again next time', async () => {
    const promise = userProvider.getUser(vi.fn());
    answer(0, 500);
    expect(await settled(promise)).toBe('rejected');
    expect(userProvider.user).toBeNull();
    // A failed fetch leaves neither a record nor a shared request behind, so this call has to send
    // a second one.
    userProvider.getUser();
    expect(calls).toHaveLength(2);
  });

  it('hands out an empty record without a request when the user is faked', async () => {
    featureSettings.root.fakedUser = '1';
    const error = vi.fn();
    const user = await userProvider.getUser(undefined, error);
    expect(calls).toHaveLength(0);
    expect(user.getLastName()).toBe('');
    // The faked record is made from an empty first and last name alone, so it has no gateway id.
    expect(user.getGatewayId()).toBeUndefined();
    expect(user.isSmartMeterUser()).toBeFalsy();
    expect(await userProvider.getUser()).toBe(user);
    expect(error).not.toHaveBeenCalled();
  });
});

describe('user provider callbacks', () => {
  beforeEach(() => {
    // The error of a throwing callback comes out of a timer, not out of the caller's promise.
    // Faked timers hold it back until `runAllTimers`, where the test can catch it; a real timer
    // would raise it outside any assertion.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets every caller hear the outcome even when one callback throws', async () => {
    const later = vi.fn();
    const throwing = userProvider.getUser(() => {
      throw new Error('caller fault');
    });
    const promise = userProvider.getUser(later);
    answer(0, 200, { lastName: 'Muster' });
    await expect(promise).resolves.toBeDefined();
    await expect(throwing).resolves.toBeDefined();
    expect(later).toHaveBeenCalledTimes(1);
    expect(() => vi.runAllTimers()).toThrow('caller fault');
  });
});
