/*
 * Checks which tab the options page settles on when constructed: no name gives the user tab, and
 * in local mode an account tab gives way to the devices tab.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { featureSettings } from '@/feature.settings';
import { OptionsPageView } from '@/views/pages/options.page.view';

describe('options page', () => {
  // The settings object is shared, so a flag left set would carry over into the next case.
  afterEach(() => {
    delete featureSettings.root.isLocalApp;
  });

  it.each<[string | undefined, boolean, string]>([
    [undefined, false, 'user'],
    ['email', false, 'email'],
    ['notifications', false, 'notifications'],
    [undefined, true, 'devices'],
    ['email', true, 'devices'],
    ['password', true, 'devices'],
    ['geolocation', true, 'geolocation'],
  ])('shows the tab named %j (local mode: %s) as %s', (asked, localMode, shown) => {
    if (localMode) featureSettings.root.isLocalApp = true;
    expect(new OptionsPageView({ selectedOption: asked }).selectedOption).toBe(shown);
  });
});
