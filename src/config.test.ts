/*
 * Checks how config answers questions about features, platform and fixed values. The tests write
 * straight into the feature root that config reads, so the root is copied at load and restored
 * after each test. This shows which answers follow the settings at run time and which were fixed
 * when config was built.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { featureSettings } from '@/feature.settings';

const root = featureSettings.root;
/**
 * A deep copy is needed because tests also change nested values such as the platform.
 */
const saved = structuredClone(root);

afterEach(() => {
  // The root is emptied and refilled in place, since config holds on to this very object. Deleting
  // first also removes keys that a test added.
  for (const key of Object.keys(root)) delete root[key];
  // Cloned again so that the next test cannot change the saved copy through a shared nested
  // object.
  Object.assign(root, structuredClone(saved));
});

describe('hasFeature', () => {
  // A setting that merely exists is not on: box.platform holds text and still gives false.
  it.each([
    ['isWrapperApp', false],
    ['longPolling', true],
    ['contact', false],
    ['box', false],
    ['agb', false],
    ['box.platform', false],
    ['isLocalApp', false],
  ])('%s → %s', (key, expected) => {
    expect(config.hasFeature(key)).toBe(expected);
  });

  it('takes the truth value true as on', () => {
    root.isWrapperApp = true;
    expect(config.hasFeature('isWrapperApp')).toBe(true);
  });

  // The switch is read anew at each question. The text "1" counts as on, "yes" does not.
  it('sees a switch written at run time', () => {
    root.isLocalApp = true;
    root.fakedUser = '1';
    expect(config.hasFeature('isLocalApp')).toBe(true);
    expect(config.hasFeature('fakedUser')).toBe(true);
    root.fakedUser = 'yes';
    expect(config.hasFeature('fakedUser')).toBe(false);
  });
});

describe('getFeature', () => {
  it('walks dotted paths through the feature root', () => {
    expect(config.getFeature('box.platform')).toBe('ZUDURUR');
    expect(config.getFeature('notification.android.token')).toBe('51627384950');
    expect(config.getFeature('postLogoutUrl')).toBe('static/login.html');
    expect(config.getFeature('tmp')).toEqual({ headertype: 'CERTIFICATION_PARTNER' });
  });

  // toBe demands the same object, not an equal copy.
  it('prefers a member of config named by the whole path', () => {
    expect(config.getFeature('hd')).toBe(config.hd);
    expect(config.getFeature('smartHome')).toBe(config.smartHome);
  });

  // A path that leads beyond a plain text value, as box.platform.name does, ends in undefined and
  // does not throw.
  it.each(['agb.link', 'box.platform.name', 'notification.ios.token', 'missing'])('gives nothing for %s', (path) => {
    expect(config.getFeature(path)).toBeUndefined();
  });
});

describe('platform', () => {
  it('names the namespace of the ZUDURUR platform', () => {
    expect(config.namespace).toEqual({ classFormat: 'com.zudurur', urlFormat: 'com/zudurur' });
    expect(config.isZudururPlatform()).toBe(true);
    expect(config.getConfigAppURL()).toBe('/mein-zudurur/dashboard/');
    expect(config.getCertificationPartnerConfigUrl()).toBe('/mein-zudurur/einstellungen/#!/BoxConfiguration');
  });

  // _getNameSpace and the platform questions read the setting at each call, whereas the namespace
  // member keeps the value it was built with. A platform that is not known gives undefined.
  it('follows the platform setting, while the namespace stays as built', () => {
    (root.box as { platform: string }).platform = 'TESSARO';
    expect(config._getNameSpace('/')).toBe('com/tessaro/tgs');
    expect(config.isTessaroPlatform()).toBe(true);
    expect(config.getConfigAppURL()).toBe('#options/devices');
    expect(config.getCertificationPartnerConfigUrl()).toBe('');
    expect(config.namespace.classFormat).toBe('com.zudurur');

    (root.box as { platform: string }).platform = 'OTHER';
    expect(config._getNameSpace('.')).toBeUndefined();
    expect(config.isTessaroPlatform() || config.isZudururPlatform()).toBe(false);
  });
});

describe('fixed values', () => {
  it('derives the long-poll prefix and addresses from their bases', () => {
    expect(config.smartHome.longPollPrefix).toBe('de/korrelin/lumivora');
    expect(config.metersUrl).toBe(`${config.smartMeter.url}/secure/meters?excludedMeteringTypes=SELF_CONSUMPTION`);
    expect(config.getShortVersion()).toBe('3.1.4');
    expect(config.useGradientsForColorSmartees()).toBe(true);
  });

  // A consumption of 1 is 16.67 hours, and the rest scales with it. 1.44 gives exactly 24 hours
  // and stays in hours; 2 gives 33.33 hours, so 1.39 days. 100 is 69.44 days, or 2.31 months of 30
  // days, and 10000 is 6944.44 days, or 19.29 years of 360 days.
  it.each([
    [1, { value: '16.67', unit: 'hours' }],
    [1.44, { value: '24.00', unit: 'hours' }],
    [2, { value: '1.39', unit: 'days' }],
    [100, { value: '2.31', unit: 'months' }],
    [10000, { value: '19.29', unit: 'years' }],
  ])('expresses a consumption of %s in the largest fitting unit', (value, expected) => {
    expect(config.chart.emotions.consumption(value)).toEqual(expected);
  });
});
