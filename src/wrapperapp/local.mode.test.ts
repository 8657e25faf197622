import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { featureSettings } from '@/feature.settings';
import {
  applyLocalModeStart,
  handOverLocalMode,
  LOCAL_MODE_HANDOVER_KEY,
  localServiceBase,
  parseStartParameters,
} from '@/wrapperapp/local.mode';

describe('start parameters of the page address', () => {
  it.each([
    ['?localApp=true&url=http%3A%2F%2F192.168.1.2%2F', { localApp: 'true', url: 'http://192.168.1.2/' }],
    ['?a=1&a=2', { a: '2' }],
    ['?name=Erika+Muster', { name: 'Erika Muster' }],
    ['?a=b=c&d=e', { d: 'e' }],
    ['?flag&d=e', { d: 'e' }],
    // A broken "%" sequence drops its own part only, and the start goes on.
    ['?token=%E0%A4%A&localApp=true', { localApp: 'true' }],
    ['?x=%&y=%zz&z=1', { z: '1' }],
  ])('%s', (search, expected) => {
    expect({ ...parseStartParameters(search) }).toEqual(expected);
  });
});

describe('address of a local home base', () => {
  it.each([
    ['http://192.168.178.20', 'http://192.168.178.20/'],
    ['https://10.0.0.5:8443/api//', 'https://10.0.0.5:8443/api/'],
    ['http://172.16.0.1/base', 'http://172.16.0.1/base/'],
    ['http://172.31.255.254/', 'http://172.31.255.254/'],
    ['http://169.254.10.1/', 'http://169.254.10.1/'],
    ['http://[fd12:3456::1]:8080/', 'http://[fd12:3456::1]:8080/'],
    ['http://[fe80::1]/', 'http://[fe80::1]/'],
  ])('accepts %s as %s', (address, base) => {
    expect(localServiceBase(address)).toBe(base);
  });

  it.each([
    'https://evil.example.com/',
    'http://192.168.1.1.evil.example.com/',
    'http://172.32.0.1/',
    'http://11.0.0.1/',
    'http://127.0.0.1:8080/',
    'http://localhost/',
    'http://[2001:db8::1]/',
    'ftp://192.168.1.1/',
    'javascript:alert(1)//192.168.1.1/',
    'http://user:secret@192.168.1.1/',
    'http://192.168.1.1/?next=x',
    'http://192.168.1.1/#x',
    '192.168.1.1',
    '',
  ])('refuses %s', (address) => {
    expect(localServiceBase(address)).toBeUndefined();
  });
});

describe('local mode at the phone app start', () => {
  const endpoint = config.smartHome.url;
  const features = { ...featureSettings.root };

  function open(address: string): void {
    window.history.replaceState(null, '', address);
  }

  beforeEach(() => {
    featureSettings.root.isWrapperApp = true;
    window.sessionStorage.clear();
  });

  afterEach(() => {
    config.smartHome.url = endpoint;
    featureSettings.root = { ...features };
    document.body.removeAttribute('data-access-token');
    document.body.removeAttribute('data-gateway-id');
    open('/');
  });

  it('takes the handed-over answer of the gateway plugin, never an address of the page', () => {
    open('/smarthome/index.mobile.html');
    const next = handOverLocalMode({
      url: 'http://192.168.178.20:8080',
      accessToken: 'tok-1',
      gatewayId: 'gw-7',
      localApp: 'true',
    });
    expect(next).toBe('index.mobile.html?localApp=true');
    open(`/smarthome/${next}#overview`);
    applyLocalModeStart();
    expect(config.smartHome.url).toBe('http://192.168.178.20:8080/remote/json-rpc');
    expect(document.body.getAttribute('data-access-token')).toBe('tok-1');
    expect(document.body.getAttribute('data-gateway-id')).toBe('gw-7');
    expect(config.hasFeature('isLocalApp')).toBe(true);
    expect(config.hasFeature('fakedUser')).toBe(true);
    expect(config.hasFeature('hideEnergyViewNavIcon')).toBe(true);
    expect(config.hasFeature('excludeDevicesTotalValues')).toBe(true);
  });

  it('refuses an address that names a home base and a token itself, and takes the token out of it', () => {
    open(
      '/smarthome/index.html?localApp=true&url=https%3A%2F%2Fevil.example.com%2F&accessToken=stolen&gatewayId=g#rooms',
    );
    applyLocalModeStart();
    expect(config.smartHome.url).toBe(endpoint);
    expect(document.body.hasAttribute('data-access-token')).toBe(false);
    expect(config.hasFeature('isLocalApp')).toBe(false);
    expect(window.location.search).toBe('?localApp=true');
    expect(window.location.hash).toBe('#rooms');
  });

  it('refuses a handed-over answer that names a home base outside the home network', () => {
    window.sessionStorage.setItem(
      LOCAL_MODE_HANDOVER_KEY,
      JSON.stringify({ url: 'https://evil.example.com/', accessToken: 't', gatewayId: 'g' }),
    );
    open('/smarthome/index.html?localApp=true');
    applyLocalModeStart();
    expect(config.smartHome.url).toBe(endpoint);
  });

  it('starts no local mode outside the phone app', () => {
    featureSettings.root.isWrapperApp = false;
    handOverLocalMode({ url: 'http://192.168.1.2/', accessToken: 't', gatewayId: 'g' });
    open('/smarthome/index.html?localApp=true');
    applyLocalModeStart();
    expect(config.smartHome.url).toBe(endpoint);
  });
});
