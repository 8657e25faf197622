import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KRCookieStore } from '@/plugins/de.korrelin.cookiestore.KRCookieStore';
import { KRGeofencing } from '@/plugins/de.korrelin.geofencing.kr_geofencing';
import { KRZudurur } from '@/plugins/de.korrelin.zudurur.kr_zudurur';
import type { NativeCallback } from '@/plugins/native.bridge';

type Call = [NativeCallback | undefined, NativeCallback | undefined, string, string, unknown[]];

describe('native plugin scripts', () => {
  let calls: Call[];

  beforeEach(() => {
    calls = [];
    window.cordova = { exec: (...call: Call) => void calls.push(call) };
  });

  afterEach(() => {
    delete window.cordova;
  });

  it('turn every operation into one native call of service, action and arguments', () => {
    const ok = () => {};
    KRCookieStore.addCookies();
    KRGeofencing.resumeGeofencing('demo', 'token-1', ok);
    KRGeofencing.setHomeLocation({ latitude: 1, longitude: 2, radius: 300, authToken: 't', deviceId: 'd', user: 'u' });
    KRGeofencing.getDeviceId('demo');
    KRZudurur.authorizeAgainstGateway(ok, ok, 'gw-1');
    expect(calls.map(([, , service, action, args]) => [service, action, args])).toEqual([
      ['KRCookieStore', 'addCookies', []],
      ['KRGeofencing', 'resumeGeofencing', ['demo', 'token-1']],
      [
        'KRGeofencing',
        'setHomeLocation',
        [{ latitude: 1, longitude: 2, radius: 300, authToken: 't', deviceId: 'd', user: 'u' }],
      ],
      ['KRGeofencing', 'getDeviceId', ['demo']],
      ['KRZudurur', 'authorizeAgainstGateway', ['gw-1']],
    ]);
  });

  it('fire the region channels only for region events, and only for subscribed names', () => {
    const entered = vi.fn();
    const left = vi.fn();
    const other = vi.fn();
    KRGeofencing.addEventListener('enterRegion', entered);
    KRGeofencing.addEventListener('exitRegion', left);
    KRGeofencing.addEventListener('somethingElse', other);
    KRGeofencing.initializePlugin();
    const [success, failure] = calls[0];
    success?.({ type: 'enterRegion', region: 'home' });
    failure?.({ type: 'exitRegion' });
    success?.({ type: 'somethingElse' });
    success?.(undefined);
    expect(entered).toHaveBeenCalledWith({ type: 'enterRegion', region: 'home' });
    expect(left).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    KRGeofencing.removeEventListener('enterRegion', entered);
    success?.({ type: 'enterRegion' });
    expect(entered).toHaveBeenCalledTimes(1);
    KRGeofencing.removeEventListener('exitRegion', left);
  });

  it('fail at once without a native bridge', () => {
    delete window.cordova;
    const failure = vi.fn();
    KRZudurur.getLocalGateways(() => {}, failure);
    expect(failure).toHaveBeenCalled();
  });
});
