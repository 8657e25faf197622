/*
 * Pins the exact strings that longpollingSettings builds for the long-poll subscription: topics,
 * topic prefix and filters. The topics that carry the namespace are computed from config on each
 * call, so a test can assign another urlFormat and see it in the next result. Because config is
 * shared by the tests, that field is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { longpollingSettings } from '@/smarthome/longpolling.settings';

const DEVICE = 'event.device.class.object.property.name';

describe('long-poll subscription settings', () => {
  // Read while the suite is being set up, before a test assigns its own value.
  const urlFormat = config.namespace.urlFormat;
  afterEach(() => {
    config.namespace.urlFormat = urlFormat;
  });

  it('names the topics of the platform', () => {
    expect(longpollingSettings.getTopic()).toBe('com/zudurur/services/*');
    expect(longpollingSettings.getApi2Topic()).toBe('smarthome/update/*');
    expect(longpollingSettings.getTopicPrefix()).toBe('com/zudurur/services/de/korrelin/lumivora');
  });

  it('uses the short topic prefix on Tessaro', () => {
    vi.spyOn(config, 'isTessaroPlatform').mockReturnValue(true);
    config.namespace.urlFormat = 'com/tessaro/tgs';
    expect(longpollingSettings.getTopic()).toBe('com/tessaro/tgs/services/*');
    // On this platform longPollPrefix is not appended, so the prefix ends at "/services".
    expect(longpollingSettings.getTopicPrefix()).toBe('com/tessaro/tgs/services');
  });

  it('filters for the listed terms in their order, then for the alarm of sirens', () => {
    const terms = [
      `(${DEVICE}=current)`,
      `(${DEVICE}=state)`,
      `(${DEVICE}=value)`,
      `(${DEVICE}=level)`,
      `(${DEVICE}=hsb)`,
      `(${DEVICE}=transition)`,
      `(${DEVICE}=colorMode)`,
      `(${DEVICE}=movementState)`,
      `(${DEVICE}=temperature)`,
      `(${DEVICE}=status)`,
      `(${DEVICE}=isLocked)`,
      `(${DEVICE}=isFailed)`,
      `(${DEVICE}=lockingRule)`,
      `(${DEVICE}=name)`,
      `(${DEVICE}=mode)`,
      `(${DEVICE}=geolocation_status)`,
      `(${DEVICE}=weather)`,
      `(${DEVICE}=sunriseSunsetTime)`,
      `(${DEVICE}=executingCommandType)`,
      '(event.home.device.property.name=name)',
      '(event.home.device.property.name=status)',
      '(event.device.command.execution.error.code=*)',
      '(event.home.zone.added.uid=*)',
      '(event.home.zone.added.name=value)',
      '(event.home.zone.removed.uid=*)',
      '(event.home.zone.namechanged.uid=*)',
      '(event.home.zone.namechanged.name=value)',
      '(event.ham.class.rule.property.name=active)',
      '(command_id=*)',
    ];
    // 19 device properties plus 10 fixed terms; with the alarm term appended below, the filter
    // holds 30. Comparing the whole string makes a moved term fail too.
    expect(terms).toHaveLength(29);
    expect(longpollingSettings.getFilter()).toBe(`(|${terms.join('')}(${DEVICE}=alarm))`);
    expect(longpollingSettings.getApi2Filter()).toBe('(|(state=*))');
  });
});
