import { afterEach, describe, expect, it } from 'vitest';
import type { ServiceLocator } from '@/smarthome/service.types';
import { getServiceLocator, setServiceLocator, smarthome } from '@/smarthome/smarthome';
import { smarthomeFactory as factory } from '@/smarthome/smarthome.factory.gen';

afterEach(() => setServiceLocator(undefined));

describe('service locator', () => {
  it('refuses a client while none are installed, with a message saying what is missing', () => {
    expect(getServiceLocator()).toBeUndefined();
    expect(() => smarthome.getRuleService()).toThrow(/init.setup/);
  });

  it('reaches the installed clients at the time of each call, so entities made earlier use them', () => {
    const rule = factory.createRuleDTO({ uid: 'r1' });
    const seen: string[] = [];
    const clientNamed = (name: string) => ({ removeRule: (uid: string) => seen.push(`${name}:${uid}`) });
    setServiceLocator({ getRuleService: () => clientNamed('erste') } as unknown as ServiceLocator);
    rule.destroy();
    // A rule keeps its client; a rule made before the next install still reaches the new clients.
    const later = factory.createRuleDTO({ uid: 'r2' });
    setServiceLocator({ getRuleService: () => clientNamed('zweite') } as unknown as ServiceLocator);
    later.destroy();
    rule.destroy();
    expect(seen).toEqual(['erste:r1', 'zweite:r2', 'erste:r1']);
  });
});

describe('automation names', () => {
  it.each([
    [{ automationTemplateType: 'VENTILATION', automationTemplateSubelement: true }, 'Frostschutz'],
    [{ automationTemplateType: 'BLINDS_DOWN_ON_SUNSET' }, 'Abend-Sichtschutz'],
    [{ automationTemplateType: 'VENTILATION', name: 'Lüften Bad' }, 'Lüften Bad'],
    [{ name: '' }, ''],
  ])('a timetable made from %j reads its name as %j', (fields, name) => {
    const timetable = factory.createTimetableDTO({ uid: 't', ...fields });
    expect(timetable.getName()).toBe(name);
    expect(timetable.toJSON()).not.toHaveProperty('homeZoneName');
  });

  it('reads the room text of a template-made automation and none for an own one', () => {
    expect(
      factory
        .createRuleDTO({ automationTemplateType: 'MOLD', automationTemplateHomeZoneUid: 'SYSTEM' })
        .getHomeZoneName(),
    ).toBe('Ohne Raumzuordnung');
    expect(factory.createRuleDTO({ automationTemplateHomeZoneUid: 'SYSTEM' }).get('homeZoneName')).toBe('');
  });
});
