/*
 * Checks the German texts, icons and room names shown for automations, and the template list and
 * records that use them. The first tests call the text functions directly, with rooms put into the
 * shared home zone cache where a name is looked up. The later ones build template lists and
 * records and check their order, their JSON form and their loading through a mocked template
 * service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutomationTemplateDTOList } from '@/collections/automation.template.dto.list';
import { HomeZone } from '@/models/home.zone';
import { homeZoneCache } from '@/smarthome/home.zone.cache';
import { AutomationTemplateDTO, MISSING_TYPE_MESSAGE } from '@/smarthome/models/automation.template.dto';
import { type ServiceLocator, setServiceLocator } from '@/smarthome/smarthome';
import { smarteeAutomationUtils as utils } from '@/views/smartees/smartee.automation.utils';

// Sunday first, as timetables hold them.
function days(...names: Array<'So' | 'Mo' | 'Di' | 'Mi' | 'Do' | 'Fr' | 'Sa'>): boolean[] {
  // Gives seven flags with Sunday at index 0: days('Mo', 'So') is true at 0 and 1 and false
  // elsewhere.
  return ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'].map((day) => names.includes(day as never));
}

describe('automation presentation', () => {
  // The zone cache and the service locator outlive a single test, so rooms or a mocked service
  // left in them would reach the next one.
  afterEach(() => {
    homeZoneCache.init();
    setServiceLocator(undefined);
  });

  // Runs are formed Monday first, so Saturday joins Sunday but Sunday never joins Monday: Mo, Sa,
  // So fill places 0, 5 and 6 and give two runs. Di to Sa is also five days, but Monday is not
  // set, so it is written as a run and not as "Wochentags".
  it.each([
    [days('Mo', 'Di', 'Mi', 'Fr'), 'Mo–Mi, Fr'],
    [days('Mo', 'Sa', 'So'), 'Mo, Sa–So'],
    [days('So'), 'Sonntag'],
    [days('Mi'), 'Mittwoch'],
    [days('Sa', 'So'), 'Wochenende'],
    [days('Mo', 'Di', 'Mi', 'Do', 'Fr'), 'Wochentags'],
    [days('Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'), 'Täglich'],
    [days('Di', 'Mi', 'Do', 'Fr', 'Sa'), 'Di–Sa'],
    [days('Mo', 'Di', 'Do', 'Fr', 'Sa', 'So'), 'Mo–Di, Do–So'],
    [days('Mo', 'So'), 'Mo, So'],
    [days(), ''],
  ])('activeDaysToText(%j) is %s', (flags, expected) => {
    expect(utils.activeDaysToText(flags)).toBe(expected);
  });

  it('names templates, their icons and rooms', () => {
    homeZoneCache.setHomeZone(new HomeZone({ uid: 'bad', name: 'Bad' }));
    expect(utils.getAutomationTemplateName('BLINDS_DOWN_ON_SUNSET', true)).toBe('Rollos runter');
    expect(utils.getAutomationTemplateName('BLINDS_DOWN_ON_SUNSET', false)).toBe('Abend-Sichtschutz');
    // The lookup key is MOLD_SUBELEMENT here; it has no text, and there is no fallback to the
    // plain MOLD name.
    expect(utils.getAutomationTemplateName('MOLD', true)).toBeUndefined();
    expect(utils.getAutomationTemplateIconClass('MOLD')).toBe('icon-automation-mold');
    expect(utils.getAutomationTemplateIconClass('NEW_KIND')).toBe('icon-help');
    expect(utils.getAutomationTemplateHomeZoneName('SYSTEM')).toBe('Ohne Raumzuordnung');
    expect(utils.getAutomationTemplateHomeZoneName('ALL_HOME_ZONES')).toBe('');
    expect(utils.getAutomationTemplateHomeZoneName('unknown-room')).toBe('');
    expect(utils.getAutomationTemplateHomeZoneName('bad')).toBe('Bad');
  });

  it('orders templates: available first, by name, whole home, rooms by name, then no room', () => {
    homeZoneCache.setHomeZone(new HomeZone({ uid: 'bad', name: 'Bad' }));
    homeZoneCache.setHomeZone(new HomeZone({ uid: 'flur', name: 'Flur' }));
    const list = new AutomationTemplateDTOList([
      { type: 'MOLD', homeZoneUid: 'flur', missingDeviceTypes: ['HUMIDITY_SENSOR'] },
      { type: 'MOLD', homeZoneUid: 'SYSTEM' },
      { type: 'MOLD', homeZoneUid: 'flur' },
      { type: 'MOLD', homeZoneUid: 'bad' },
      { type: 'EVERYTHING_OFF', homeZoneUid: 'ALL_HOME_ZONES' },
      { type: 'MOLD', homeZoneUid: 'ALL_HOME_ZONES' },
    ]);
    // The entry with a missing device type is the unavailable one: it moves from first to last,
    // and its room text is empty although its room is in the cache.
    expect(list.map((t) => `${t.get('name')}|${t.get('homeZoneName')}|${t.isUnavailable()}`)).toEqual([
      'Alles aus||false',
      'Schimmelgefahr||false',
      'Schimmelgefahr|Bad|false',
      'Schimmelgefahr|Flur|false',
      'Schimmelgefahr|Ohne Raumzuordnung|false',
      'Schimmelgefahr||true',
    ]);
  });

  it('goes back to the gateway as it came, without computed fields, and needs a type', () => {
    const template = new AutomationTemplateDTO({ type: 'MOLD', homeZoneUid: 'SYSTEM', extra: 7 });
    // The unknown field comes back untouched, and missingDeviceTypes is an empty list although
    // none was passed in.
    expect(template.toJSON()).toEqual({ type: 'MOLD', homeZoneUid: 'SYSTEM', missingDeviceTypes: [], extra: 7 });
    const untyped = new AutomationTemplateDTO({});
    expect(untyped.isValid()).toBe(false);
    expect(untyped.validationError).toBe(MISSING_TYPE_MESSAGE);
  });

  it('reads the offer through the template client and refuses writes', async () => {
    // Delivers the same result through the callback and the promise, so the test does not depend
    // on which one the list reads.
    const getAutomationTemplates = vi.fn((success?: (r: unknown[]) => void) => {
      const result = [{ type: 'MOLD' }, { type: 'SMOKE_ALARM' }, { type: 'VENTILATION' }];
      success?.(result);
      return Promise.resolve(result);
    });
    setServiceLocator({
      getAutomationTemplateService: () => ({ getAutomationTemplates }),
    } as unknown as ServiceLocator);
    const list = new AutomationTemplateDTOList();
    await list.fetch();
    expect(list.length).toBe(3);

    const error = vi.fn();
    // The refusal arrives twice: as a rejected promise and through the error callback.
    await expect(list.sync('create', list, { error })).rejects.toThrow('create not supported');
    expect(error).toHaveBeenCalledWith(new Error('create not supported'));
  });
});
